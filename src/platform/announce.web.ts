// Two live regions of the page, polite and assertive, kept inside the main landmark.
// Screen readers read what is put into them; the same text twice is read twice, as
// the region is emptied first and filled a moment later.
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

function region(urgent: boolean): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const id = urgent ? 'announcer-assertive' : 'announcer-polite';
  const existing = document.getElementById(id);
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = id;
  el.setAttribute('aria-live', urgent ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-testid', id);
  el.style.cssText = HIDDEN;
  (document.querySelector('[role="main"]') ?? document.body).appendChild(el);
  return el;
}

const FILL_DELAY_MS = 100;
const pending = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

export function announce(text: string, urgent = false): void {
  if (text.trim() === '') return;
  const el = region(urgent);
  if (!el) return;
  el.textContent = '';
  clearTimeout(pending.get(el));
  pending.set(
    el,
    setTimeout(() => {
      el.textContent = text;
    }, FILL_DELAY_MS),
  );
}
