import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IoniconsCircleIcon, MButton } from '../../components';
import { QuestionDialog } from '../../components/QuestionDialog';
import { ASSISTANCE_PHONE_NUMBER } from '../../config';
import { localization } from '../../localization';
import { markLocked } from '../../navigation/deepLinks';
import { lockAgain } from '../../navigation/lockGate';
import { titledPage } from '../../navigation/pageTitle';
import { isIOS } from '../../platform/device';
import { Feather } from '../../platform/icons';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { setPageTitle } from '../../platform/page';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { screenTitle } from '../../components/screenTitle';
import { blockedForLostWristband } from './lostWristbandMarker';
import { pendingNoteAtSignOut } from './pendingNote';
import { signOutOfApp } from './signOut';
import { useUnblockWatch } from './unblockWatch';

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

// Drawn by the app root in place of every stack while the account is blocked. It asks
// the backend from time to time whether the front desk has let the guest in, and offers
// a sign-out for a guest who gives up on this account here.
export default function AccountBlocked() {
  const { state, dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  // Let in, the guest still meets the PIN login first.
  useUnblockWatch((status) => {
    markLocked();
    lockAgain();
    dispatch(createAction(actions.SET_USER_STATUS, status));
  });
  const [signOutAsked, setSignOutAsked] = useState(false);
  // The guest's top-ups still being confirmed stay bound to the guest, as at any
  // sign-out; the dialog says so.
  const [pendingNote, setPendingNote] = useState('');
  const [signingOut, setSigningOut] = useState(false);
  const askSignOut = async () => {
    setPendingNote(await pendingNoteAtSignOut(String(state.userData?.id ?? '')));
    setSignOutAsked(true);
  };
  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    await signOutOfApp(dispatch);
  };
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
          <IoniconsCircleIcon name="md-lock-closed" color={colors.warning} />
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
        <MButton
          text={localization('signOut')}
          testID="blocked-sign-out"
          kind="neutral"
          icon={
            <Feather
              name="log-out"
              size={Typography.LINE_HEIGHT_NORMAL}
              color={colors.textColor}
              style={styles.icon}
            />
          }
          press={() => void askSignOut()}
          buttonStyle={styles.signOut}
        />
      </ScrollView>
      <QuestionDialog
        testID="blocked-sign-out-dialog"
        visible={signOutAsked}
        iconName="log-out"
        iconBackgroundColor={colors.warning}
        title={localization('signOutAlertTitle')}
        message={pendingNote || localization('signOutAlertMessage')}
        onClose={() => setSignOutAsked(false)}
        answers={[
          {
            text: localization('signOut'),
            testID: 'blocked-sign-out-ok',
            loading: signingOut,
            press: () => void signOut(),
          },
          {
            text: localization('cancel'),
            testID: 'blocked-sign-out-cancel',
            press: () => setSignOutAsked(false),
          },
        ]}
      />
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
  signOut: { marginTop: Typography.FONT_SIZE_NORMAL },
});
