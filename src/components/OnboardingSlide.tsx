import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles, themeColor, Typography } from '../styles';
import { OnboardingButton } from './OnboardingButton';

export type SlidePictureProps = { width: number; height: number };

export type SlideRecord = {
  // Drawn to fit the box it is given, uncropped and centred.
  image: ComponentType<SlidePictureProps>;
  buttonText: string;
  title: string;
  description: string;
  // The working height of the slide area.
  windowHeight: number;
  onPress: () => void;
};

export type OnboardingSlideProps = {
  slide: SlideRecord;
  // The slide's own width, the window's.
  width: number;
  testID?: string;
};

// Room left under the picture for the title, the description and the button.
const TEXT_AND_BUTTON_HEIGHT = 290;

export function OnboardingSlide({ slide, width, testID }: OnboardingSlideProps) {
  const Picture = slide.image;
  const { textColor } = themeColor().colors;
  const pictureWidth = width * 0.85;
  const pictureHeight = Math.max(0, slide.windowHeight - TEXT_AND_BUTTON_HEIGHT);
  return (
    <View style={[styles.slide, { width }]} testID={testID}>
      <View
        style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Picture width={pictureWidth} height={pictureHeight} />
      </View>
      <Text
        style={[SharedStyles.typography.titleLarge, styles.title, { color: textColor }]}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {slide.title}
      </Text>
      <Text
        style={[
          SharedStyles.typography.bodyMedum,
          SharedStyles.typography.textCenter,
          { color: textColor },
        ]}
        numberOfLines={3}
      >
        {slide.description}
      </Text>
      <OnboardingButton
        text={slide.buttonText}
        press={slide.onPress}
        testID={testID ? `${testID}-button` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { paddingHorizontal: Typography.FONT_SIZE_NORMAL, alignItems: 'center' },
  picture: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  title: {
    textAlign: 'center',
    marginTop: Typography.FONT_SIZE_TITLE_LG,
    marginBottom: Typography.FONT_SIZE_NORMAL,
  },
});
