import { SafeAreaView } from 'react-native-safe-area-context';

import { localization } from '../../localization';
import WebView from '../../platform/WebView';
import { SharedStyles } from '../../styles';

// The help site's contact page in the guest's language; the header's back control is
// the way out, also when the page fails to load.
export default function HelpAndSupport() {
  return (
    <SafeAreaView style={SharedStyles.layout.safeArea} edges={['bottom', 'left', 'right']}>
      <WebView
        uri={localization('helpAndSupportUrl')}
        testID="helpAndSupportWebView"
        accessibilityLabel={localization('helpAndSupport')}
      />
    </SafeAreaView>
  );
}
