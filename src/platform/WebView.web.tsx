import React from 'react';

import type { AppWebViewProps } from './WebView';

// The browser twin of the web view: an iframe.
export default function WebView({ uri, testID }: AppWebViewProps) {
  return (
    <iframe
      src={uri}
      data-testid={testID}
      title={testID ?? 'web view'}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}
