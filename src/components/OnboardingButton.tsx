/*
 * Draws the centred, fixed-width button of an onboarding slide in the theme's primary colour and
 * passes presses on to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SharedStyles, themeColor, Typography } from '../styles';

export type OnboardingButtonProps = {
  text: string;
  press?: () => void;
  /**
   * Leaving it undefined, as a slide without a testID does, gives the default "onboardingButton".
   */
  testID?: string;
};

export function OnboardingButton({
  text,
  press,
  testID = 'onboardingButton',
}: OnboardingButtonProps) {
  const colors = themeColor().colors;
  return (
    <View style={styles.wrapper}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={testID}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text
          style={[SharedStyles.typography.button, styles.label, { color: colors.backgroundColor }]}
        >
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The width is fixed but the height is not, so a label too long for one line wraps and the button
 * grows.
 */
const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', marginTop: Typography.FONT_SIZE_TITLE_MD * 2 },
  button: { width: 200, borderRadius: 10 },
  label: { textAlign: 'center', paddingVertical: Typography.FONT_SIZE_SMALL - 2 },
});
