import { Linking } from 'react-native';

// The browser's link opener ("tel:", "mailto:").
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

// A link opened the page: once the app has acted on it, the address returns to the
// app's root, so a reload starts at the wallet instead of opening the link again.
export function forgetOpeningLink(): void {
  if (typeof window === 'undefined' || !window.history || !window.location) return;
  if (window.location.pathname === '/' && window.location.search === '') return;
  window.history.replaceState(window.history.state, '', '/');
}
