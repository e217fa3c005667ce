// Setup the payment screen tests share: settling inside act, quiet diagnostic lines,
// and a recording loopback in front of a sandbox host.
import { act } from '@testing-library/react-native';

import { startWire, type Wire } from '../../../api/testing/wire';

// Lets the stack's transitions and pending replies run out inside act.
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// Keeps the screens' log lines out of the output, and lets each test settle before
// its screen is torn down.
export function quietLogs() {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await settle();
    logged.mockRestore();
  });
}

// The address settings of the two sandbox hosts, each read and written by its name.
const hosts = {
  backend: {
    get: () => process.env.EXPO_PUBLIC_BACKEND_HOST,
    set: (url: string | undefined) => {
      process.env.EXPO_PUBLIC_BACKEND_HOST = url;
    },
  },
  gateway: {
    get: () => process.env.EXPO_PUBLIC_GATEWAY_HOST,
    set: (url: string | undefined) => {
      process.env.EXPO_PUBLIC_GATEWAY_HOST = url;
    },
  },
};

// Puts a recording loopback where the sandbox's `host` was. The clients read their
// address once, so `load` requires the modules under test while the setting points at
// the loopback. Each test starts with no requests recorded and every request passed on.
export function behindWire(host: keyof typeof hosts, load: () => void): Wire {
  let started: Wire | undefined;
  const wire = (): Wire => {
    if (!started) throw new Error('The loopback starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startWire();
    const sandbox = hosts[host].get();
    hosts[host].set(started.url);
    load();
    hosts[host].set(sandbox);
  });
  afterAll(() => wire().close());
  beforeEach(() => {
    wire().requests.length = 0;
    wire().replyWith(null);
  });
  return {
    get url() {
      return wire().url;
    },
    get requests() {
      return wire().requests;
    },
    replyWith: (reply) => wire().replyWith(reply),
    close: () => wire().close(),
  };
}
