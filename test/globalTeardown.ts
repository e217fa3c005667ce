export default async function globalTeardown() {
  const sandboxes = (globalThis as { __sandboxes?: { close(): Promise<void> }[] }).__sandboxes;
  await Promise.all((sandboxes ?? []).map((sandbox) => sandbox.close()));
}
