/*
 * Shows the refund rule and lets the guest ask for the remaining balance by mail. A press builds
 * the mailto link from the session state at that moment and hands it to openLink; nothing is sent
 * from here, the mail app takes over. If the link cannot be opened, a local flag brings up the
 * address to write to instead.
 */
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonIcon } from '../../components/ButtonIcon';
import { MButton } from '../../components/MButton';
import { CONTACT_EMAIL } from '../../config';
import { mailtoLink } from '../../helpers/mailto';
import { moneyText } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { StoreContext, type SessionState } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';

// The request as the front desk needs it: who, which bracelet, how much is left.
export function refundMail(state: Pick<SessionState, 'userData' | 'balance'>): string {
  const user = state.userData;
  // A missing first or last name becomes an empty string, and trim drops the space left over:
  // "Ana" with no last name gives "Ana", and no user at all gives "".
  const name = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim();
  // The placeholders must be spelled the same in the localized text; replace with a string pattern
  // fills the first occurrence of each and leaves an unknown one standing.
  const body = localization('refundMailBody')
    .replace('{name}', name)
    .replace('{bracelet}', String(user?.bracelet_id ?? ''))
    .replace('{balance}', moneyText(state.balance));
  return mailtoLink(CONTACT_EMAIL, localization('refundMailSubject'), body);
}

// Profile's "Refund at check-out": the resort's rule, and a mail to the front desk.
export default function RefundAtCheckout() {
  const { state } = useContext(StoreContext);
  const colors = themeColor().colors;
  const [notOpened, setNotOpened] = useState(false);

  const request = () => {
    // Cleared before each attempt, so a message from an earlier failure does not stay up while a
    // new one is under way.
    setNotOpened(false);
    // The rejection is handled here because the press handler does not wait for the promise;
    // without the catch it would go unhandled and the guest would see nothing.
    openLink(refundMail(state)).catch((error: unknown) => {
      log('Opening the refund mail failed', error);
      setNotOpened(true);
    });
  };

  return (
    <ScrollView
      testID="refund-at-checkout"
      style={{ backgroundColor: colors.offBackgroundColor }}
      contentContainerStyle={styles.content}
    >
      <View
        style={[
          styles.card,
          SharedStyles.shadow.elevation4,
          { backgroundColor: colors.backgroundColor },
        ]}
      >
        <Text
          testID="refund-rule"
          style={[SharedStyles.typography.bodyMedum, { color: colors.textColor }]}
        >
          {localization('refundRule')}
        </Text>
      </View>
      <MButton
        text={localization('refundRequest')}
        testID="refund-request"
        accessibilityLabel={localization('refundRequest')}
        kind="main"
        icon={<ButtonIcon name="mail" color={colors.primaryButtonTextColor} />}
        press={request}
        buttonStyle={styles.button}
      />
      {notOpened ? (
        <Text
          testID="mail-not-opened"
          accessibilityLiveRegion="polite"
          style={[SharedStyles.typography.bodySmall, styles.note, { color: colors.error }]}
        >
          {localization('mailNotOpened').replace('{email}', CONTACT_EMAIL)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Typography.FONT_SIZE_NORMAL },
  card: { borderRadius: 10, padding: Typography.FONT_SIZE_NORMAL },
  button: { marginTop: Typography.FONT_SIZE_TITLE_LG },
  note: { marginTop: Typography.FONT_SIZE_SMALL, textAlign: 'center' },
});
