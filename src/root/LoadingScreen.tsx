import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoadingAnimation from '../platform/LoadingAnimation';
import { SharedStyles, themeColor } from '../styles';
import { localization } from '../localization';

// Shown while the session is being restored.
export default function LoadingScreen() {
  return (
    <SafeAreaView
      style={[
        SharedStyles.layout.safeArea,
        styles.centre,
        { backgroundColor: themeColor().colors.backgroundColor },
      ]}
      testID="loadingScreen"
      accessibilityLabel={localization('loading')}
    >
      <LoadingAnimation />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
