import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../platform/log';
import type { NewsProps } from './News';

type Part = ComponentType<{ banner: boolean }>;

// In the browser the news (the notifier with its dates and texts, the banner) is a chunk
// of its own, fetched once the root says it is due (after the first screen): neither
// first screen needs it, and the page posts nothing before it has run. Figures fetched
// meanwhile are told once it is there. A page opened in the background draws no frames:
// it starts after this long.
const AT_MOST_AFTER_MS = 2000;
// A failed fetch is tried again after this long.
const RETRY_MS = 30_000;

let loaded: Part | undefined;
let pending: Promise<Part> | undefined;

function load(): Promise<Part> {
  pending ??= import('./WalletNews').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      log('Loading the news failed', error);
      return new Promise<Part>((resolve) => setTimeout(resolve, RETRY_MS)).then(() => {
        pending = undefined;
        return load();
      });
    },
  );
  return pending;
}

export function News({ banner, due }: NewsProps) {
  const [Loaded, setLoaded] = useState<Part | undefined>(() => loaded);
  useEffect(() => {
    if (Loaded) return undefined;
    let live = true;
    const dueOrLate = new Promise<void>((resolve) => {
      setTimeout(resolve, AT_MOST_AFTER_MS);
      void due.then(resolve);
    });
    void dueOrLate.then(load).then((part) => {
      if (live) setLoaded(() => part);
    });
    return () => {
      live = false;
    };
  }, [Loaded, due]);
  return Loaded ? <Loaded banner={banner} /> : null;
}
