import { Linking } from 'react-native';

// The system's link opener ("tel:", "telprompt:", "mailto:").
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

// On a phone the link that started the app is read once per run and then acted on
// once; there is no address to take back.
export function forgetOpeningLink(): void {}
