export default async function globalTeardown() {
  const sandboxes = (globalThis as { __sandboxes?: { close(): Promise<void> }[] }).__sandboxes;
  // Named by each app project; the first call closes them all.
  delete (globalThis as { __sandboxes?: unknown }).__sandboxes;
  await Promise.all((sandboxes ?? []).map((sandbox) => sandbox.close()));
}
