import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_NAME } from '../navigation/pageTitle';

// In the browser the stack handles its gestures without the gesture handler, whose
// root (with hammerjs) would only add weight to the first load. The app is the page's
// main content, named so a framed page's own main (the help site's) is told apart; the tab
// bar inside it is its navigation.
export default function RootView({ children }: { children: ReactNode }) {
  return (
    <View role="main" aria-label={APP_NAME} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
