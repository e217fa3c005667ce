// The phones have no page that paints a screen before the app: nothing to take over.
export function takeOverFirstPaint(_shown: string): void {}
