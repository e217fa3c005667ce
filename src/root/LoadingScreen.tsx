/*
 * Fills the safe area with a centred loading animation; the theme's background is read at each
 * render, the fixed layout comes from the stylesheet.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadingAnimation from '../platform/LoadingAnimation';
import { SharedStyles, themeColor } from '../styles';
import { localization } from '../localization';

// Shown while the session is being restored, and while a screen's code is fetched.
export default function LoadingScreen({ testID = 'loadingScreen' }: { testID?: string }) {
  // A caller's own testID tells its loader apart from the default one.
  return (
    <SafeAreaView
      style={[
        SharedStyles.layout.safeArea,
        styles.centre,
        { backgroundColor: themeColor().colors.backgroundColor },
      ]}
      testID={testID}
      accessibilityLabel={localization('loading')}
    >
      <LoadingAnimation />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
