import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the stack handles its gestures without the gesture handler, whose
// root (with hammerjs) would only add weight to the first load. The app is the page's
// main content; the tab bar inside it is its navigation.
export default function RootView({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
