import { Linking } from 'react-native';

// The system's link opener ("tel:", "telprompt:", "mailto:").
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
