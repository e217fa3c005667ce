// On a phone there is no page origin; the sandbox's default address stands in.
export function pageOrigin(): string | undefined {
  return undefined;
}
