// After a screen change the keyboard focus would stay on the control that left the old
// screen, or fall to the page's body: it goes to the new screen's heading instead, once
// the screen has come to rest (the stack slides it in).
const POLL_MS = 50;
const MAX_POLLS = 60;

let latest = 0;

function isShown(el: HTMLElement): boolean {
  if ((el.textContent ?? '').trim() === '') return false;
  if (!el.checkVisibility()) return false;
  // The screens under the top one are hidden from the tree; a dialog keeps its focus.
  if (el.closest('[aria-hidden="true"], [inert], [role="dialog"]')) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
}

function screenHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3');
  return Array.from(headings).find(isShown) ?? null;
}

// A dialog that came up meanwhile keeps the focus, also while it fades in.
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') != null;
}

// Where the focus is while nobody holds it: the page itself, or a control that left.
function unheld(el: Element | null): boolean {
  return el === null || el === document.body || !el.isConnected;
}

export function focusScreenHeading(): void {
  if (typeof document === 'undefined') return;
  const run = ++latest;
  const before = document.activeElement;
  let last: HTMLElement | null = null;
  let lastLeft = Number.NaN;
  let polls = 0;
  const poll = () => {
    if (run !== latest) return;
    const heading = screenHeading();
    const left = heading?.getBoundingClientRect().left ?? Number.NaN;
    if (heading && heading === last && left === lastLeft) {
      if (dialogOpen()) return;
      // The guest has gone on meanwhile (into a field, the payment page's frame): the
      // focus stays where they put it, and what they type goes where they meant it.
      const now = document.activeElement;
      if (now !== before && !unheld(now)) return;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    last = heading;
    lastLeft = left;
    polls += 1;
    if (polls < MAX_POLLS) setTimeout(poll, POLL_MS);
  };
  setTimeout(poll, POLL_MS);
}
