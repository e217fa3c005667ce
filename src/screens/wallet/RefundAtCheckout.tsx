/*
 * Shows the guest the balance to be refunded with the rule for it, and opens a ready-written mail
 * or the contact page on request. The balance on screen and the one in the mail come from the same
 * store state and the same `moneyText`, so they agree. Both actions go through `openLink`, but
 * only a failed mail is reported on screen; a failed contact page is just logged.
 */
import { useContext, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonIcon } from '../../components/ButtonIcon';
import { MButton } from '../../components/MButton';
import { CONTACT_EMAIL } from '../../config';
import { mailtoLink } from '../../helpers/mailto';
import { moneyText } from '../../helpers/transactionFacts';
import { localization } from '../../localization';
import { openLink } from '../../platform/links';
import { log } from '../../platform/log';
import { StoreContext, type SessionState } from '../../store';
import { MIN_TOUCH_TARGET, SharedStyles, themeColor, Typography } from '../../styles';

// The request as the front desk needs it: who, which bracelet, how much is left.
export function refundMail(state: Pick<SessionState, 'userData' | 'balance'>): string {
  // May be missing; each field read from it below then falls back to an empty string, so the mail
  // never contains the word "undefined".
  const user = state.userData;
  // The trim removes the space left over when one of the names is missing: with only "Horvat" the
  // template gives " Horvat", which becomes "Horvat".
  const name = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim();
  // Each `replace` with a string pattern fills only the first match, so a translation may use each
  // placeholder once. For a balance of 1234.5 the last one becomes "1.234,50 HRK".
  const body = localization('refundMailBody')
    .replace('{name}', name)
    .replace('{bracelet}', String(user?.bracelet_id ?? ''))
    .replace('{balance}', moneyText(state.balance));
  return mailtoLink(CONTACT_EMAIL, localization('refundMailSubject'), body);
}

// Profile's "Refund at check-out": what would be refunded, the resort's rule, a mail to
// the front desk and the address of its contact page.
export default function RefundAtCheckout() {
  const { state } = useContext(StoreContext);
  const colors = themeColor().colors;
  // True after a failed attempt to open the mail, which shows the note with the address to write
  // to.
  const [notOpened, setNotOpened] = useState(false);

  const request = () => {
    // Clears the note of an earlier attempt, so that after a second press it is shown only if that
    // attempt fails too.
    setNotOpened(false);
    // The mail is built at the press, from the state of the latest draw, so it carries the balance
    // the guest is looking at.
    openLink(refundMail(state)).catch((error: unknown) => {
      log('Opening the refund mail failed', error);
      setNotOpened(true);
    });
  };

  // Looked up as a text, so a translation can point to a page of its own. The same value is
  // opened, shown and read out as the link's label.
  const contactPage = localization('helpAndSupportUrl');
  const openContactPage = () => {
    // No note is needed on failure, because the address itself stays readable on the screen.
    openLink(contactPage).catch((error: unknown) => log('Opening the contact page failed', error));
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
        <Text style={[SharedStyles.typography.label, { color: colors.label }]}>
          {localization('refundBalance')}
        </Text>
        <Text
          testID="refund-balance"
          style={[SharedStyles.typography.titleMedium, styles.balance, { color: colors.textColor }]}
        >
          {moneyText(state.balance)}
        </Text>
        <Text
          testID="refund-rule"
          style={[SharedStyles.typography.bodyMedum, { color: colors.textColor }]}
        >
          {localization('refundRule')}
        </Text>
        <Text
          style={[SharedStyles.typography.bodyMedum, styles.questions, { color: colors.textColor }]}
        >
          {localization('refundQuestions')}
        </Text>
        <Pressable
          testID="refund-contact-link"
          accessibilityRole="link"
          accessibilityLabel={contactPage}
          onPress={openContactPage}
          style={styles.link}
        >
          <Text
            style={[SharedStyles.typography.bodyMedum, styles.linkText, { color: colors.primary }]}
          >
            {contactPage}
          </Text>
        </Pressable>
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

/**
 * The link's minimum height keeps one line of text large enough to press. The cast on the
 * browser-only style is there for the type checker, as `wordBreak` is not among React Native's own
 * style properties.
 */
const styles = StyleSheet.create({
  content: { padding: Typography.FONT_SIZE_NORMAL },
  card: { borderRadius: 10, padding: Typography.FONT_SIZE_NORMAL },
  balance: { marginBottom: Typography.FONT_SIZE_NORMAL },
  questions: { marginTop: Typography.FONT_SIZE_NORMAL },
  link: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  linkText: {
    textDecorationLine: 'underline',
    // An address has no spaces to wrap at: in a browser it breaks where it must.
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null),
  },
  button: { marginTop: Typography.FONT_SIZE_TITLE_LG },
  note: { marginTop: Typography.FONT_SIZE_SMALL, textAlign: 'center' },
});
