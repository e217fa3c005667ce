// npm run sandbox: the sandbox on PORT (default 8080) with its data file and the demo guest.
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { startSandbox } from './sandbox';

async function main() {
  const sandbox = await startSandbox({ seedDemo: true, quiet: process.env.SANDBOX_QUIET === '1' });
  const { config } = sandbox;
  const open = sandbox.url.replace('127.0.0.1', 'localhost');
  const lines = [
    '',
    `Sandbox running at ${open}`,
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
  process.exit(1);
});
