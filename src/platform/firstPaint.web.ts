// The page paints the first screen (the slides or the PIN login) over the app's root
// before the app's scripts are here (scripts/prepaint.mjs). The app's own draw of a
// screen takes its place, in the same commit, and what the guest pressed on the painted
// one is pressed again on the app's, in order, where it is the same screen.
const LAYER_ID = 'prepaint';

type Layer = HTMLElement & { __held?: string[] };

export function takeOverFirstPaint(shown: string): void {
  if (typeof document === 'undefined') return;
  const layer = document.getElementById(LAYER_ID) as Layer | null;
  if (!layer) return;
  const held = layer.getAttribute('data-screen') === shown ? (layer.__held ?? []) : [];
  layer.remove();
  document.getElementById('root')?.removeAttribute('aria-hidden');
  pressInTurn([...held]);
}

// One press a task: each press's state is drawn before the next one reads it.
function pressInTurn(held: string[]): void {
  const next = held.shift();
  if (next === undefined) return;
  setTimeout(() => {
    const target = document.querySelector(`#root [data-testid="${CSS.escape(next)}"]`);
    if (target instanceof HTMLElement) target.click();
    pressInTurn(held);
  }, 0);
}
