// The page paints the first screen (the slides or the PIN login) over the app's root
// before the app's scripts are here (scripts/prepaint.mjs). The app's own draw of a
// screen takes its place, in the same commit, and what the guest did on the painted one
// (presses on its controls, keys typed: "press:<testID>", "key:<key>") is done again on
// the app's, in order, where it is the same screen.
const LAYER_ID = 'prepaint';

type Layer = HTMLElement & { __held?: string[] };

export function takeOverFirstPaint(shown: string): void {
  if (typeof document === 'undefined') return;
  const layer = document.getElementById(LAYER_ID) as Layer | null;
  if (!layer) return;
  const held = layer.getAttribute('data-screen') === shown ? [...(layer.__held ?? [])] : [];
  layer.remove();
  document.getElementById('root')?.removeAttribute('aria-hidden');
  // After the frame that shows the app's screen, when its handlers (the keyboard's,
  // set in effects) are in place.
  if (held.length > 0) requestAnimationFrame(() => setTimeout(() => doInTurn(held), 0));
}

// One at a time, a task each: each one's outcome is drawn before the next reads it.
function doInTurn(held: string[]): void {
  const next = held.shift();
  if (next === undefined) return;
  const [kind, value] = [next.slice(0, next.indexOf(':')), next.slice(next.indexOf(':') + 1)];
  if (kind === 'press') {
    const target = document.querySelector(`#root [data-testid="${CSS.escape(value)}"]`);
    if (target instanceof HTMLElement) target.click();
  } else if (kind === 'key') {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: value, bubbles: true }));
  }
  setTimeout(() => doInTurn(held), 0);
}
