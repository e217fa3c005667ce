/*
 * Draws a line one unit high across its parent; the caller's style comes last, so it can override
 * the height and colour too.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor } from '../styles';

export type DividerProps = {
  margin?: StyleProp<ViewStyle>;
};

export function Divider({ margin }: DividerProps) {
  return (
    <View
      style={[
        styles.line,
        { backgroundColor: themeColor().colors.authorisationDefaultBackground },
        margin,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 1 },
});
