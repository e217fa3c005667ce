// The browser build is served by the sandbox, so its own origin is the sandbox.
export function sandboxOrigin(_port: number): string | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  return `${window.location.origin}/`;
}
