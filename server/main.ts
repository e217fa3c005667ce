// npm run sandbox: the sandbox on PORT (default 8080) with its data file and the demo guest.
import { networkInterfaces } from 'node:os';

import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { startSandbox } from './sandbox';

// The addresses a phone on the same network reaches this machine at, when the sandbox
// listens on every interface (HOST=0.0.0.0).
function networkAddresses(host: string, port: number): string[] {
  // For any other host the list is empty, and main prints the "This machine only" line instead.
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal && (a.family === 'IPv4' || host === '::'))
    .map((a) => (a!.family === 'IPv4' ? a!.address : `[${a!.address}]`))
    .filter((a) => !a.startsWith('[fe80:'))
    .map((a) => `http://${a}:${port}/`);
}

async function main() {
  const sandbox = await startSandbox({ seedDemo: true, quiet: process.env.SANDBOX_QUIET === '1' });
  const { config } = sandbox;
  // The help link below is appended directly, so this has to end in a slash.
  const open = sandbox.url.replace('127.0.0.1', 'localhost');
  const network = networkAddresses(config.host, Number(new URL(sandbox.url).port));
  // Lines that do not apply are written as empty strings and filtered out at the end, as the demo
  // PIN line is when the code differs from the default.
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
    `  Demo code:      ${config.demoAuthCode}`,
    config.demoAuthCode === sandboxDefaults.demoAuthCode
      ? `  Demo PIN:       chosen at first login (the tests use ${sandboxDefaults.demoPin})`
      : '',
    `  Help site:      ${open}help/contact/?lang=en`,
    `  Data file:      ${config.dbFile}`,
    '  Front desk:     npx tsx server/frontdesk.ts status|seed|charge <amount> [outlet]|unblock [code]|fault <route> <mode> [count]',
    '',
  ].filter((l) => l !== '');
  process.stdout.write(`${lines.join('\n')}\n\n`);
  // Listening for a signal turns off Node's own exit on it, so the process has to be ended here,
  // after close() settles; a failed close gives exit code 1.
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
