import { showAlert } from './alert';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'shown';

// The browser's share sheet where there is one; otherwise the text goes to the
// clipboard, and failing that it is shown so the guest can copy it by hand.
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // The guest closed the sheet; anything else falls through to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(message);
      return 'copied';
    } catch {
      // No permission: shown below instead.
    }
  }
  showAlert(title, message);
  return 'shown';
}
