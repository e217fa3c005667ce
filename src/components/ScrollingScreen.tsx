import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ColorValue } from 'react-native';

export type ScrollingScreenProps = {
  backgroundColor: ColorValue;
  testID?: string;
  children?: ReactNode;
};

// A screen laid out to fill the window that scrolls once large text makes it taller,
// so nothing under the keypad is cut off.
export function ScrollingScreen({ backgroundColor, testID, children }: ScrollingScreenProps) {
  return (
    <ScrollView
      testID={testID}
      style={[styles.screen, { backgroundColor }]}
      contentContainerStyle={styles.content}
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
});
