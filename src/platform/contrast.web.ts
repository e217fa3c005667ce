/*
 * Reads the contrast media query for the first render, then follows its change events until
 * unmount; where matchMedia is missing, the answer stays false.
 */
import { useEffect, useState } from 'react';

const QUERY = '(prefers-contrast: more)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;
}

// The browser's contrast preference, followed while the page is open.
export function useMoreContrast(): boolean {
  // The initializer reads the query on mount, not every render.
  const [more, setMore] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const list = query();
    if (!list) return;
    const onChange = (event: MediaQueryListEvent) => setMore(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return more;
}
