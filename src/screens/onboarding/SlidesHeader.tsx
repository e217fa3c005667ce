import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localization } from '../../localization';
import {
  HEADER_CONTROL_SPAN,
  headerHeight,
  headerTitleFont,
  headerTitleStyle,
} from '../../navigation/headerLook';
import { fixedTextSize } from '../../platform/textSize';
import { MIN_TOUCH_TARGET, themeColor, Typography } from '../../styles';
import { PaletteContext } from '../../styles/PaletteContext';

// The slides are a new guest's first screen and show before the stacks' code has come,
// so they draw their header themselves, as the stacks' titled header looks (elements'
// src/Header/Header.tsx and HeaderBackground.tsx with the navigation theme's colours):
// the title in the middle, "skip" at the right.
export function SlidesHeader({ onSkip }: { onSkip: () => void }) {
  const colors = themeColor().colors;
  const dark = useContext(PaletteContext) === 'dark';
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const title = localization('welcome');
  const skip = localization('skip');
  const side = 16 + Math.max(insets.left, insets.right);
  return (
    <View
      style={[
        styles.bar,
        {
          height: headerHeight(width, height, insets.top),
          paddingTop: insets.top,
          backgroundColor: colors.backgroundColor,
          borderBottomColor: colors.authorisationDefaultBackground,
        },
        Platform.OS === 'ios' && { shadowColor: dark ? 'rgba(255, 255, 255, 0.45)' : 'black' },
      ]}
    >
      <View style={[styles.side, styles.start, { marginStart: insets.left }]} />
      <View style={[styles.titleBox, { maxWidth: width - 2 * (side + 16) }]}>
        {/* Keeps its size, as the platforms' title bars do. */}
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={2}
          {...fixedTextSize}
          style={[headerTitleFont, headerTitleStyle, styles.title, { color: colors.textColor }]}
        >
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.end, { marginEnd: insets.right }]}>
        <Pressable
          onPress={onSkip}
          accessibilityRole="button"
          accessibilityLabel={skip}
          testID="onboarding-skip"
          style={styles.skip}
        >
          <Text {...fixedTextSize} style={[styles.skipText, { color: colors.primary }]}>
            {skip}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    ...Platform.select({
      android: { elevation: 4 },
      ios: {
        shadowOpacity: 0.3,
        shadowRadius: 0,
        shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
      },
      default: { borderBottomWidth: StyleSheet.hairlineWidth },
    }),
  },
  side: { minWidth: HEADER_CONTROL_SPAN, flexGrow: 1, flexBasis: 0, flexDirection: 'row' },
  start: { alignItems: 'center', justifyContent: 'flex-start' },
  end: { alignItems: 'center', justifyContent: 'flex-end' },
  titleBox: { justifyContent: 'center', marginHorizontal: 16, flexShrink: 1 },
  title: { textAlign: 'center' },
  // The label keeps its place; the target reaches a little past it.
  skip: {
    marginRight: 18,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { fontSize: Typography.FONT_SIZE_MEDIUM, textTransform: 'uppercase' },
});
