// Paid means booked, measured in five runs: 20 top-ups with a random 30 % of the booking calls failed
// by the sandbox's fault switch, then the app's retries. Prints payments approved,
// bookings made, duplicates and top-ups left unbooked. The app's own outbox runs under
// jest-expo (topUpFaults.bench.ts); this starts its sandbox and passes the output on.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';

import { startSandbox } from '../server/sandbox';
import { DEFAULT_ADMIN_KEY } from '../server/frontDeskKey';

async function main() {
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    quiet: true,
    webRoot: '',
    // One guest pays every top-up of the run, far faster than a guest would.
    prechecksPerAddressPerMinute: 100_000,
    prechecksPerGuestPerMinute: 100_000,
  });
  const root = join(dirname(__filename), '..');
  const status = await new Promise<number>((resolve) => {
    const jest = spawn(
      'npx',
      [
        'jest',
        '--config',
        'bench/jest.bench.config.js',
        '--runInBand',
        '--silent=false',
        '--verbose=false',
        'topUpFaults',
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          SANDBOX_URL_1: sandbox.url,
          SANDBOX_ADMIN_KEY: DEFAULT_ADMIN_KEY,
        },
      },
    );
    jest.on('close', (code) => resolve(code ?? 1));
  });
  await sandbox.close();
  process.exit(status);
}

void main();
