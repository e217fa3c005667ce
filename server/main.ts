// npm run sandbox: the sandbox on PORT (default 8080) with its data file and the demo guest.
import { networkInterfaces } from 'node:os';

import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { startSandbox } from './sandbox';

// The hosts a phone on the same network reaches this machine at, when the sandbox
// listens on every interface (HOST=0.0.0.0).
function networkHosts(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal && (a.family === 'IPv4' || host === '::'))
    .map((a) => (a!.family === 'IPv4' ? a!.address : `[${a!.address}]`))
    .filter((a) => !a.startsWith('[fe80:'));
}

async function main() {
  const host = process.env.HOST || '127.0.0.1';
  const hosts = networkHosts(host);
  // Unless SANDBOX_PUBLIC_URL names them, the addresses handed out (payment pages, the
  // bank) name this machine as the address printed to open does.
  const sandbox = await startSandbox({
    seedDemo: true,
    quiet: process.env.SANDBOX_QUIET === '1',
    shownHost: hosts[0]?.replace(/^\[|\]$/g, '') ?? 'localhost',
  });
  const { config } = sandbox;
  // This machine's own browser opens it by its loopback name.
  const open = sandbox.url.replace(
    /^http:\/\/[^/]+\//,
    `http://localhost:${new URL(sandbox.url).port}/`,
  );
  const handedOut = config.publicUrl ?? sandbox.url;
  const network = hosts.map((h) => `http://${h}:${new URL(sandbox.url).port}/`);
  const lines = [
    '',
    `Sandbox running at ${open}`,
    ...network.map((url) => `  On the network: ${url}`),
    network.length > 0
      ? '  A phone on this network: npx expo start, then open the app (it finds this machine itself)'
      : '  This machine only; HOST=0.0.0.0 npm start serves the local network (a phone)',
    config.webRoot
      ? `  App:            ${open}`
      : '  App:            not built (npm start builds it)',
    `  Bank:           ${sandbox.bankUrl} (3-D Secure pages)`,
    handedOut !== open
      ? `  Payment pages:  ${handedOut} (a payer's browser opens them there; SANDBOX_PUBLIC_URL)`
      : '',
    `  Demo code:      ${config.demoAuthCode}`,
    config.demoAuthCode === sandboxDefaults.demoAuthCode
      ? `  Demo PIN:       chosen at first login (the tests use ${sandboxDefaults.demoPin})`
      : '',
    `  Help site:      ${open}help/contact/?lang=en`,
    `  Data file:      ${config.dbFile}`,
    '  Front desk:     npx tsx server/frontdesk.ts status|seed|charge <amount> [outlet]|unblock [code]|fault <route> <mode> [count]|approve-3ds|decline-3ds',
    '',
  ].filter((l) => l !== '');
  process.stdout.write(`${lines.join('\n')}\n\n`);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  // Exits explicitly, so that nothing left open by a half-finished start keeps the process
  // running.
  process.exit(1);
});
