import { useEffect } from 'react';

import { announce } from '../platform/announce';

// Reads a message out when it appears or changes: a text drawn into the screen is not
// read by itself unless the reader's focus is on it.
export function useAnnouncement(text: string | null | undefined, urgent = false): void {
  useEffect(() => {
    if (text) announce(text, urgent);
  }, [text, urgent]);
}
