import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

export interface AppWebViewProps {
  // An address to load.
  uri: string;
  testID?: string;
}

// The embedded web view. The gateway flows extend this seam.
export default function WebView({ uri, testID }: AppWebViewProps) {
  return <NativeWebView source={{ uri }} testID={testID} style={{ flex: 1 }} />;
}
