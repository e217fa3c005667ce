/*
 * Draws the guest's account screen: a card with name and e-mail, two menu sections, the language
 * section and a sign-out button. Menu entries hold text keys and icon functions, which `section`
 * turns into finished rows at each draw. Signing out runs through a chain of steps:
 * `onSignOutPress` looks for unsettled top-ups, `signOutAfterCards` looks for cards, and `signOut`
 * does the work. Either check can stop the chain and open a dialog, whose confirming button
 * carries on from the next step. The `pending` list and the `dialogOpen` flag decide which dialog
 * is visible.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pendingBookings, type PendingBooking } from '../../api/bookingOutbox';
import { AccountListItem, type AccountMenuItem } from '../../components/AccountListItem';
import { Divider } from '../../components/Divider';
import { MButton } from '../../components/MButton';
import { NoDataMessage } from '../../components/NoDataMessage';
import { QuestionDialog } from '../../components/QuestionDialog';
import { WholeWordsText } from '../../components/WholeWordsText';
import { localization, type LocalizationKey } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { Feather, Ionicons } from '../../platform/icons';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { signOutOfApp } from '../access/signOut';
import { LanguageSection } from './LanguageSection';
import { screenTitle } from '../../components/screenTitle';
import { moneyText } from './PendingTopUps';

/**
 * Ties `navigate` to the routes of the logged-in stack, so a misspelt route name in the menu fails
 * to compile.
 */
type ProfileNavigation = StackNavigationProp<LoggedInStackParamList>;

/**
 * A menu row before it is drawn. `title` and `icon` are left out of the row type and declared
 * again, because here they are a key and a function, while `AccountListItem` gets the finished
 * text and icon.
 */
type MenuEntry = Omit<AccountMenuItem, 'title' | 'icon'> & {
  title: LocalizationKey;
  /**
   * Takes the colour as an argument instead of reading it, since the entry outlives the draw in
   * which it was built.
   */
  icon: (color: string) => React.ReactNode;
};

export default function Profile() {
  const { state, dispatch } = useContext(StoreContext);
  const navigation = useNavigation<ProfileNavigation>();
  const colors = themeColor().colors;

  // Copied when the tab first shows; the tab does not follow later changes.
  const [guest] = useState(() => ({
    firstName: state.userData?.first_name ?? '',
    lastName: state.userData?.last_name ?? '',
    email: state.userData?.email ?? '',
  }));
  // Built once; the titles and icon colours are looked up at each draw, so they follow
  // a change of language or palette.
  const [menu] = useState<{ account: MenuEntry[]; security: MenuEntry[] }>(() => ({
    account: [
      {
        id: '2',
        title: 'transactions',
        testID: 'menu-transactions',
        // The arrows are drawn pointing sideways and turned by 90 degrees, so they point up and
        // down. Using `styles` here is fine although it is declared further down, as the function
        // runs only once the module has loaded.
        icon: (color) => (
          <Ionicons
            name="ios-swap-horizontal"
            size={Typography.FONT_SIZE_TITLE_LG}
            color={color}
            style={styles.quarterTurn}
          />
        ),
        // The handler keeps the `navigation` object of the first draw, because the menu is not
        // rebuilt. A handler that needed values from the store would be stuck with the first ones
        // in the same way.
        onPress: () => navigation.navigate('Transactions'),
      },
      {
        id: 'my-cards',
        title: 'myCards',
        testID: 'menu-my-cards',
        icon: (color) => (
          <Feather name="credit-card" size={Typography.FONT_SIZE_TITLE_LG} color={color} />
        ),
        onPress: () => navigation.navigate('MyCards'),
      },
      {
        id: 'low-balance',
        title: 'lowBalanceSetting',
        testID: 'menu-low-balance',
        icon: (color) => <Feather name="bell" size={Typography.FONT_SIZE_TITLE_LG} color={color} />,
        onPress: () => navigation.navigate('LowBalance'),
      },
      {
        id: 'notifications',
        title: 'notificationsSetting',
        testID: 'menu-notifications',
        icon: (color) => (
          <Feather name="message-circle" size={Typography.FONT_SIZE_TITLE_LG} color={color} />
        ),
        onPress: () => navigation.navigate('Notifications'),
      },
      {
        id: 'refund',
        title: 'refundAtCheckout',
        testID: 'menu-refund',
        icon: (color) => (
          <Feather name="rotate-ccw" size={Typography.FONT_SIZE_TITLE_LG} color={color} />
        ),
        onPress: () => navigation.navigate('RefundAtCheckout'),
      },
    ],
    security: [
      {
        id: 'change-pin',
        title: 'changePin',
        testID: 'menu-change-pin',
        icon: (color) => <Feather name="lock" size={Typography.FONT_SIZE_TITLE_LG} color={color} />,
        onPress: () => navigation.navigate('ChangePin'),
      },
      {
        id: '3',
        title: 'helpAndSupport',
        testID: 'menu-help-and-support',
        icon: (color) => (
          <Feather name="file-text" size={Typography.FONT_SIZE_TITLE_LG} color={color} />
        ),
        onPress: () => navigation.navigate('HelpAndSupport'),
      },
      {
        id: 'lost-wristband',
        title: 'lostWristband',
        testID: 'menu-lost-wristband',
        icon: (color) => (
          <Feather name="alert-triangle" size={Typography.FONT_SIZE_TITLE_LG} color={color} />
        ),
        onPress: () => navigation.navigate('LostWristband'),
      },
    ],
  }));
  // Opens the second question, the one asked when the guest has cards. It is separate from
  // `pending`, so the two questions can follow one another.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The guest's top-ups not yet settled, while the warning about them is open.
  const [pending, setPending] = useState<PendingBooking[]>([]);

  // The PIN-lock markers stay on the phone: a new authorisation inherits the lock state.
  const signOut = async () => {
    // The dialog closes before the wait, so it does not stay open with a live button while the
    // sign-out is still running.
    setDialogOpen(false);
    await signOutOfApp(dispatch);
  };

  // With no cards the guest is signed out at once; with one or more, the dialog's own button calls
  // `signOut`. Both the plain path and the confirmed pending warning come through here, so the
  // card question is not skipped after the warning.
  const signOutAfterCards = () => {
    if (state.cardsArray.length > 0) setDialogOpen(true);
    else void signOut();
  };

  // A pending top-up stays on the phone, bound to this guest, and is confirmed at their
  // next sign-in; the guest hears so before going.
  const onSignOutPress = async () => {
    // The id is made a string because the strict comparison below is against the entry's `userId`:
    // 7 has to become '7' to match. A missing id becomes an empty string.
    const guest = String(state.userData?.id ?? '');
    // The outbox is read afresh at each press, and entries of other guests are filtered out, so
    // nobody is warned about someone else's top-up.
    const mine = (await pendingBookings()).filter((entry) => entry.userId === guest);
    // Storing a non-empty list is what opens the warning, as its `visible` is derived from the
    // length. The chain stops here until the guest answers.
    if (mine.length > 0) setPending(mine);
    else signOutAfterCards();
  };

  // A plain function called during the draw, not a component, so it can read `colors` directly and
  // adds no state of its own. The entry is spread first and `title` and `icon` come after it: in
  // the other order the raw key and the icon function would overwrite the finished values.
  const section = (heading: string, entries: MenuEntry[] | undefined, empty: string) => (
    <View style={styles.section}>
      <Text style={[SharedStyles.typography.label, styles.heading, { color: colors.label }]}>
        {heading}
      </Text>
      <Divider />
      {entries ? (
        entries.map((entry) => (
          <AccountListItem
            key={entry.id}
            item={{
              ...entry,
              title: localization(entry.title),
              icon: entry.icon(colors.primary),
            }}
          />
        ))
      ) : (
        <NoDataMessage text={empty} />
      )}
    </View>
  );

  // Both dialogs stand beside the scroll view, not inside it, and are present at each draw;
  // `visible` alone shows or hides them. The pending message lists one amount per entry, separated
  // by commas, so two waiting top-ups give two amounts and not their sum.
  return (
    <View style={[styles.screen, { backgroundColor: colors.offBackgroundColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.card,
            SharedStyles.shadow.elevation4,
            { backgroundColor: colors.backgroundColor },
          ]}
        >
          <WholeWordsText
            {...screenTitle}
            testID="profile-name"
            style={[SharedStyles.typography.titleLarge, { color: colors.textColor }]}
          >
            {`${guest.firstName} ${guest.lastName}`}
          </WholeWordsText>
          <Text
            testID="profile-email"
            style={[SharedStyles.typography.bodyMedum, { color: colors.primary }]}
          >
            {guest.email}
          </Text>
        </View>

        {section(localization('account'), menu.account, localization('noAccountItemsAvailable'))}
        {section(localization('security'), menu.security, localization('noSecurityItemsAvailable'))}
        <LanguageSection />

        <MButton
          text={localization('signOut')}
          testID="sign-out"
          kind="destructive"
          press={() => void onSignOutPress()}
          buttonStyle={styles.signOut}
        />
      </ScrollView>

      <QuestionDialog
        testID="sign-out-pending-dialog"
        visible={pending.length > 0}
        iconName="alert-triangle"
        iconBackgroundColor={colors.warning}
        title={localization('signOutPendingTitle')}
        message={localization('signOutPendingMessage').replace(
          '{amount}',
          pending.map((entry) => moneyText(entry.paymentData.amount)).join(', '),
        )}
        onClose={() => setPending([])}
        answers={[
          {
            text: localization('signOut'),
            testID: 'sign-out-pending-ok',
            // The list is emptied first, which closes this warning before the card question may
            // open. Both changes happen in one press and are drawn together, so the two dialogs
            // are not shown on top of each other. Only the screen's copy is emptied; the outbox is
            // not touched here.
            press: () => {
              setPending([]);
              signOutAfterCards();
            },
          },
          {
            text: localization('cancel'),
            testID: 'sign-out-pending-cancel',
            // Emptying the list only closes the warning. The guest stays signed in, and the next
            // press of the sign-out button reads the outbox again.
            press: () => setPending([]),
          },
        ]}
      />

      <QuestionDialog
        testID="sign-out-dialog"
        visible={dialogOpen}
        iconName="alert-octagon"
        iconBackgroundColor={colors.warning}
        title={localization('signOutAlertTitle')}
        message={localization('signOutAlertMessage')}
        onClose={() => setDialogOpen(false)}
        answers={[
          // Says what it does rather than "ok".
          { text: localization('signOut'), testID: 'sign-out-ok', press: () => void signOut() },
          {
            text: localization('cancel'),
            testID: 'sign-out-cancel',
            // Backing out here leaves the session as it was; a later attempt starts again from the
            // check for pending top-ups.
            press: () => setDialogOpen(false),
          },
        ]}
      />
    </View>
  );
}

/**
 * Margins and padding are derived from the font sizes, so a change in `Typography` moves the
 * layout of this screen as well as its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Typography.FONT_SIZE_NORMAL, paddingTop: Typography.FONT_SIZE_TITLE_LG * 2 },
  card: { padding: Typography.FONT_SIZE_NORMAL, borderRadius: 10 },
  section: { marginTop: Typography.FONT_SIZE_TITLE_LG },
  heading: { marginBottom: Typography.FONT_SIZE_SMALL / 2 },
  quarterTurn: { transform: [{ rotate: '90deg' }] },
  signOut: { marginTop: Typography.FONT_SIZE_TITLE_LG * 2 },
});
