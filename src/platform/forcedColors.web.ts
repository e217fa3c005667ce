// Forced colours (Windows high contrast) repaint every background with Canvas and drop
// box shadows, so what tells a control, a choice or a typed PIN digit apart by its fill
// alone vanishes. React Native styles cannot hold a media query: one stylesheet does it.
const STYLE_ID = 'forced-colors';

// Text takes the system colours outright, too: left to the browser, a control's text is
// repainted but still reports its own colour, which contrast checks then measure.
const RULES = `@media (forced-colors: active) {
  body * { color: CanvasText !important; }
  [role="button"] *, button * { color: ButtonText !important; }
  [role="link"] *, a[href] * { color: LinkText !important; }
  [aria-disabled="true"] *, :disabled * { color: GrayText !important; }
  input, textarea { color: FieldText !important; }
  /* The code's cells show what is typed; the input under them stays unseen. */
  input[data-testid="auth-code-input"] { forced-color-adjust: none; color: transparent !important; }
  [role="button"], [role="link"], [role="radio"], [role="tab"], [role="switch"], [role="checkbox"] {
    outline: 1px solid ButtonText; outline-offset: -1px;
  }
  [role="button"][aria-disabled="true"] { outline-color: GrayText; }
  [role="radio"][aria-checked="true"], [role="tab"][aria-selected="true"] {
    forced-color-adjust: none; background-color: Highlight !important; outline-color: Highlight;
  }
  [role="radio"][aria-checked="true"] *, [role="tab"][aria-selected="true"] * {
    forced-color-adjust: none; color: HighlightText !important; border-color: HighlightText;
  }
  [role="progressbar"] > [data-testid$="-filled"] {
    forced-color-adjust: none; background-color: CanvasText; border-color: CanvasText;
  }
  :focus-visible { outline: 3px solid Highlight; outline-offset: 0; }
}`;

export function followForcedColors(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
