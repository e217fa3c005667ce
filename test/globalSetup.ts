// One sandbox for the whole app test run, on an ephemeral loopback port. Each
// test seeds guests of its own, so files never share a guest.
import { sandboxDefaults } from '../src/config/sandboxDefaults';

export default async function globalSetup() {
   
  const { startSandbox } = require('../server/sandbox');
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dbFile: ':memory:', quiet: true });
  (globalThis as { __sandbox?: unknown }).__sandbox = sandbox;
  process.env.SANDBOX_URL = sandbox.url;
  process.env.SANDBOX_ADMIN_KEY = sandboxDefaults.adminKey;
  process.env.EXPO_PUBLIC_BACKEND_HOST = sandbox.url;
  process.env.EXPO_PUBLIC_GATEWAY_HOST = sandbox.url;
}
