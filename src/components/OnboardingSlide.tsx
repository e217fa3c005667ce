import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTextScale } from '../platform/textSize';

import { SharedStyles, themeColor, Typography } from '../styles';
import { OnboardingButton } from './OnboardingButton';
import { screenTitle } from './screenTitle';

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
  // The carousel's height, once measured: a slide taller than that (large text) scrolls.
  height?: number;
  testID?: string;
};

// Room left under the picture for the title, the description and the button.
const TEXT_AND_BUTTON_HEIGHT = 290;

export function OnboardingSlide({ slide, width, height, testID }: OnboardingSlideProps) {
  const Picture = slide.image;
  const { textColor } = themeColor().colors;
  const pictureWidth = width * 0.85;
  // Enlarged text takes its room from the picture (down to a quarter of the slide), keeps
  // every line, and scrolls beyond that; the caps on the lines hold at the standard size.
  const scale = useTextScale();
  const enlarged = scale > 1;
  const pictureHeight = enlarged
    ? Math.max(slide.windowHeight / 4, slide.windowHeight - TEXT_AND_BUTTON_HEIGHT * scale)
    : Math.max(0, slide.windowHeight - TEXT_AND_BUTTON_HEIGHT);
  const lines = (cap: number) => (enlarged ? undefined : cap);
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.slide}
      testID={testID}
      bounces={false}
    >
      <View
        testID={testID ? `${testID}-picture` : undefined}
        style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Picture width={pictureWidth} height={pictureHeight} />
      </View>
      <Text
        style={[SharedStyles.typography.titleLarge, styles.title, { color: textColor }]}
        numberOfLines={lines(2)}
        {...screenTitle}
      >
        {slide.title}
      </Text>
      <Text
        style={[
          SharedStyles.typography.bodyMedum,
          SharedStyles.typography.textCenter,
          { color: textColor },
        ]}
        numberOfLines={lines(3)}
      >
        {slide.description}
      </Text>
      <OnboardingButton
        text={slide.buttonText}
        press={slide.onPress}
        testID={testID ? `${testID}-button` : undefined}
      />
    </ScrollView>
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
