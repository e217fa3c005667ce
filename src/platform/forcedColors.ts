// Phones have no forced-colours mode: their high-contrast settings keep the app's own
// colours (see contrast.ts). Only the browser build needs anything here.
export function followForcedColors(): void {}
