import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IoniconsCircleIcon, MButton } from '../../components';
import { ASSISTANCE_PHONE_NUMBER } from '../../config';
import { localization } from '../../localization';
import { titledPage } from '../../navigation/pageTitle';
import { isIOS } from '../../platform/device';
import { Feather } from '../../platform/icons';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { setPageTitle } from '../../platform/page';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { screenTitle } from '../../components/screenTitle';
import { blockedForLostWristband } from './lostWristbandMarker';

// iOS asks first with "telprompt:"; Android dials "tel:" links, and so do browsers,
// which know no "telprompt:". Blanks and dashes in the setting would make the link
// invalid on iOS, so only the digits and a leading "+" go in.
export function assistanceLink(): string {
  const number = ASSISTANCE_PHONE_NUMBER.replace(/[^\d+]/g, '');
  return `${isIOS ? 'telprompt:' : 'tel:'}${number}`;
}

function callForAssistance() {
  openLink(assistanceLink()).catch((error: unknown) => {
    // The screen stays as it is; there is nothing else to offer.
    log('Opening the assistance call failed', error);
  });
}

// Drawn by the app root in place of every stack while the account is blocked.
export default function AccountBlocked() {
  const colors = themeColor().colors;
  // Drawn without navigation, so it names the page itself.
  const title = localization('accountBlockedTitle');
  useEffect(() => setPageTitle(titledPage(title)), [title]);
  // The guest's own block for a lost wristband has another reason than wrong PINs.
  const [lost, setLost] = useState(false);
  useEffect(() => {
    let live = true;
    void blockedForLostWristband().then((answer) => live && setLost(answer));
    return () => {
      live = false;
    };
  }, []);
  return (
    <SafeAreaView style={SharedStyles.layout.safeArea} testID="accountBlocked">
      {/* Scrolls where large text makes the messages and the button taller than the screen. */}
      <ScrollView
        contentContainerStyle={[SharedStyles.layout.standardHorisontalPadding, styles.content]}
      >
        <View style={SharedStyles.layout.alignCenter}>
          <IoniconsCircleIcon name="md-hourglass" color={colors.warning} />
        </View>
        <Text style={[SharedStyles.typography.titleLarge, styles.title]} {...screenTitle}>
          {localization('accountBlockedTitle')}
        </Text>
        <Text
          testID="account-blocked-reason"
          style={[SharedStyles.typography.bodyMedum, SharedStyles.typography.textCenter]}
        >
          {localization(lost ? 'accountBlockedLost' : 'accountBlockedMessage1')}
        </Text>
        <Text
          style={[
            SharedStyles.typography.bodyMedum,
            SharedStyles.typography.textCenter,
            styles.message,
          ]}
        >
          {localization('accountBlockedMessage2')}
        </Text>
        <Text
          testID="front-desk-number"
          style={[
            SharedStyles.typography.bodyMedum,
            SharedStyles.typography.textCenter,
            styles.number,
          ]}
        >
          {localization('frontDeskNumber').replace('{number}', ASSISTANCE_PHONE_NUMBER)}
        </Text>
        <MButton
          text={localization('callForAssistance')}
          press={callForAssistance}
          buttonColor={colors.secondary}
          buttonTextColor={colors.primary}
          icon={
            <Feather
              name="phone"
              size={Typography.LINE_HEIGHT_NORMAL}
              color={colors.primary}
              style={styles.icon}
            />
          }
          testID="callForAssistance"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    marginTop: Typography.FONT_SIZE_TITLE_LG,
    marginBottom: Typography.FONT_SIZE_NORMAL,
  },
  message: { marginBottom: Typography.FONT_SIZE_NORMAL },
  number: { marginBottom: Typography.FONT_SIZE_TITLE_LG * 2 },
  icon: { marginRight: Typography.FONT_SIZE_SMALL - 2 },
});
