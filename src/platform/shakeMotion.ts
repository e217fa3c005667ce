// The nudge a refused key gives a row (the PIN dots), the same on every platform.
export type ShakingHandle = { shake: () => void };

export const SHAKE_OFFSET = 10;
export const SHAKE_STEP_MS = 50;
// There and back, twice each way.
export const SHAKE_STOPS = [SHAKE_OFFSET, -SHAKE_OFFSET, SHAKE_OFFSET, -SHAKE_OFFSET, 0];
