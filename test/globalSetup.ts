// A sandbox for each jest worker, on ephemeral loopback ports. A worker runs one
// test file at a time, so files that run side by side never share a gateway's
// order numbers or a guest; each test still seeds guests of its own.
import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';

interface Sandbox {
  url: string;
  close(): Promise<void>;
}

export default async function globalSetup(globalConfig: { maxWorkers?: number }) {
  // Each app project names this setup; the sandboxes are started once for all of them.
  if ((globalThis as { __sandboxes?: Sandbox[] }).__sandboxes) return;
  const { startSandbox } = require('../server/sandbox');
  const count = Math.max(1, globalConfig.maxWorkers ?? 1);
  const sandboxes: Sandbox[] = await Promise.all(
    Array.from({ length: count }, () =>
      startSandbox({
        port: 0,
        host: '127.0.0.1',
        dbFile: ':memory:',
        quiet: true,
        // Tests try wrong codes on purpose, many files on one address.
        loginAttemptsPerMinute: 10_000,
        // All files' top-ups come from one address; each guest keeps the real limit.
        prechecksPerAddressPerMinute: 10_000,
      }),
    ),
  );
  // One more that keeps the production limit on wrong codes low, for the refusal itself.
  const strict: Sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    quiet: true,
    loginAttemptsPerMinute: 2,
  });
  // One that speaks the original API: no sessions handed out, none asked for.
  const original: Sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    quiet: true,
    loginAttemptsPerMinute: 10_000,
    guestSessions: false,
  });
  (globalThis as { __sandboxes?: Sandbox[] }).__sandboxes = [...sandboxes, strict, original];
  sandboxes.forEach((sandbox, i) => {
    process.env[`SANDBOX_URL_${i + 1}`] = sandbox.url;
  });
  process.env.SANDBOX_URL_STRICT_LOGIN = strict.url;
  process.env.SANDBOX_URL_ORIGINAL_API = original.url;
  process.env.SANDBOX_ADMIN_KEY = DEFAULT_ADMIN_KEY;
}
