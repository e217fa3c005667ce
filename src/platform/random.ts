// The platform's general-purpose random source: fine for seeding, not for secrets.
export function generalRandom(): number {
  return Math.random();
}
