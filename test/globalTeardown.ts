export default async function globalTeardown() {
  const sandbox = (globalThis as { __sandbox?: { close(): Promise<void> } }).__sandbox;
  if (sandbox) await sandbox.close();
}
