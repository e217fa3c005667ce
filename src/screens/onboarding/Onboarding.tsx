import { useContext, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnboardingSlide, type SlideRecord } from '../../components/OnboardingSlide';
import { localization } from '../../localization';
import { goToAuthorisation } from '../../navigation/goToAuthorisation';
import { titledPage } from '../../navigation/pageTitle';
import { hiddenSubtree } from '../../platform/hiddenSubtree';
import { setPageTitle } from '../../platform/page';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor } from '../../styles';
import CardWristbandPicture from './CardWristbandPicture';
import PayPicture from './PayPicture';
import SecurePicture from './SecurePicture';
import { SlidesHeader } from './SlidesHeader';

// The header (80) and the dots under the carousel (70).
const CHROME_HEIGHT = 80 + 70;

/**
 * Read in step with `TITLES` and `DESCRIPTIONS`: the same index picks a slide's picture, title and
 * description. The slides are counted from this array, so a picture added here needs a text key in
 * both others.
 */
const PICTURES = [CardWristbandPicture, SecurePicture, PayPicture];
const TITLES = ['onboardingTitle1', 'onboardingTitle2', 'onboardingTitle3'] as const;
const DESCRIPTIONS = [
  'onboardingDescription1',
  'onboardingDescription2',
  'onboardingDescription3',
] as const;

/**
 * The dots are decoration: both accessibility props hide them, one for iOS and one for Android, so
 * a screen reader does not stop on unlabelled views.
 */
function Dots({ count, active }: { count: number; active: number }) {
  const colors = themeColor().colors;
  return (
    <View
      style={styles.dots}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`onboarding-dot-${index}`}
          style={[
            styles.dot,
            index === active
              ? [styles.activeDot, { backgroundColor: colors.primary }]
              : { backgroundColor: colors.carouselDots },
          ]}
        />
      ))}
    </View>
  );
}

// Three introduction slides under their header; the last one's button, like the
// header's "skip", leads to the authorisation with nothing to go back to.
export default function Onboarding() {
  const { dispatch } = useContext(StoreContext);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const carousel = useRef<ScrollView>(null);
  const [active, setActive] = useState(0);
  // Measured once: a later change of the window size does not rebuild the slides.
  const [windowHeight] = useState(height);
  const [pageWidth] = useState(width);
  const [pageHeight, setPageHeight] = useState<number>();

  useEffect(() => {
    dispatch(createAction(actions.SET_WINDOW_HEIGHT, windowHeight));
  }, [dispatch, windowHeight]);

  const title = localization('welcome');
  useEffect(() => setPageTitle(titledPage(title)), [title]);

  // Built once; the texts are looked up at each draw, so they follow a change of language.
  const [pages] = useState(() =>
    PICTURES.map((image, index) => ({
      image,
      windowHeight: windowHeight - CHROME_HEIGHT,
      onPress: () => {
        if (index === PICTURES.length - 1) {
          goToAuthorisation();
          return;
        }
        carousel.current?.scrollTo({ x: (index + 1) * pageWidth, y: 0, animated: true });
        setActive(index + 1);
      },
    })),
  );
  const slides: SlideRecord[] = pages.map((page, index) => ({
    ...page,
    buttonText: localization('next'),
    title: localization(TITLES[index]),
    description: localization(DESCRIPTIONS[index]),
  }));

  // A page counts once the carousel rests on it, not while it passes by.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>, resting: boolean) => {
    const offset = event.nativeEvent.contentOffset.x;
    const page = Math.round(offset / pageWidth);
    if (!resting && Math.abs(offset - page * pageWidth) > 1) return;
    setActive(Math.min(Math.max(page, 0), slides.length - 1));
  };

  return (
    <View
      style={[
        styles.screen,
        { paddingBottom: insets.bottom, backgroundColor: themeColor().colors.backgroundColor },
      ]}
    >
      <SlidesHeader onSkip={goToAuthorisation} />
      <SafeAreaView style={SharedStyles.layout.safeArea} edges={['left', 'right']}>
        {/* Three pages need no virtualised list: a paging scroll view holds them all. */}
        <ScrollView
          ref={carousel}
          testID="onboarding-carousel"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(event) => settle(event, true)}
          onScroll={(event) => settle(event, false)}
          onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
          scrollEventThrottle={16}
        >
          {slides.map((slide, index) => (
            // Only the slide on screen is read out; the others wait beside it.
            <View key={index} {...hiddenSubtree(index !== active)}>
              <OnboardingSlide
                slide={slide}
                width={pageWidth}
                height={pageHeight}
                testID={`onboarding-slide-${index + 1}`}
              />
            </View>
          ))}
        </ScrollView>
        <Dots count={slides.length} active={active} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 24 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 8 },
  // Longer, so the position shows without telling colours apart.
  activeDot: { width: 24 },
});
