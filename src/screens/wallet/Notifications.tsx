/*
 * Lets the guest turn news notifications on or off and choose the kinds and whether amounts show
 * on the lock screen. The choices live in the shared news settings, which every switch changes
 * through changeNewsSettings; the component itself keeps only the phone's permission and whether
 * the explanation is open. Pressing the main switch leads either straight to a change or first
 * through the dialog, and turnOn then asks for the permission before it saves.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuestionDialog } from '../../components/QuestionDialog';
import { useAnnouncement } from '../../components/useAnnouncement';
import { localization, type LocalizationKey } from '../../localization';
import { changeNewsSettings, useNewsSettings } from '../../notifications/newsSettings';
import type { NewsKind } from '../../notifications/walletNews';
import { Feather } from '../../platform/icons';
import {
  askNotificationPermission,
  notificationPermission,
  type NotificationPermission,
} from '../../platform/notifications';
import { SharedStyles, themeColor, Typography } from '../../styles';

/**
 * The order here is the order on the screen. Each kind is also the key into settings.kinds and the
 * end of the row's testID, as in notifications-kind-declined. A kind left out of this list has no
 * switch.
 */
const KINDS: { kind: NewsKind; title: LocalizationKey }[] = [
  { kind: 'purchase', title: 'notifyKindPurchase' },
  { kind: 'declined', title: 'notifyKindDeclined' },
  { kind: 'topUp', title: 'notifyKindTopUp' },
  { kind: 'lowBalance', title: 'notifyKindLowBalance' },
];

// What the system's answer means for the guest; a browser notifies only while the
// page is open.
const onPage = Platform.OS === 'web';
/**
 * Whatever is not 'granted' gets the text for a refusal, so the caller must first rule out a
 * question not yet answered. The said condition below does that.
 */
function permissionText(permission: NotificationPermission): string {
  if (permission === 'granted')
    return localization(onPage ? 'notificationsGrantedPage' : 'notificationsGranted');
  return localization(onPage ? 'notificationsDeniedPage' : 'notificationsDenied');
}

/**
 * Keeps no state of its own: press only reports the touch, and the toggle moves when the changed
 * setting comes back through on. The whole row is the switch for screen readers, with the icon as
 * mere decoration of the same value.
 */
function SwitchRow(props: {
  text: string;
  on: boolean;
  testID: string;
  press: () => void;
  hint?: string;
}) {
  const colors = themeColor().colors;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="switch"
      accessibilityLabel={props.text}
      accessibilityHint={props.hint}
      aria-checked={props.on}
      accessibilityState={{ checked: props.on }}
      onPress={props.press}
      style={SharedStyles.layout.listRow}
    >
      <Text
        style={[SharedStyles.typography.bodyMedum, styles.rowText, { color: colors.textColor }]}
      >
        {props.text}
      </Text>
      <Feather
        name={props.on ? 'toggle-right' : 'toggle-left'}
        size={Typography.FONT_SIZE_TITLE_LG * 1.25}
        color={props.on ? colors.primary : colors.label}
      />
    </Pressable>
  );
}

// Profile → Notifications: off until the guest turns them on; the system is asked for
// its permission only then, after the guest has read why.
export default function Notifications() {
  const colors = themeColor().colors;
  const settings = useNewsSettings();
  const [explaining, setExplaining] = useState(false);
  // Null until the phone has told its present answer, which keeps the permission text away during
  // that time.
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  // Reads the permission without asking the guest for it. The live flag drops an answer that
  // arrives after the screen was left.
  useEffect(() => {
    let live = true;
    void notificationPermission().then((p) => live && setPermission(p));
    return () => {
      live = false;
    };
  }, []);
  // True only when the setting is on and the phone has given a definite answer. As said and
  // permission are both constants, TypeScript carries the null check over to the places that test
  // said, so permissionText needs no cast there.
  const said = settings.enabled && permission !== null && permission !== 'undetermined';
  // The same sentence that is drawn under the switch, handed on for screen readers, or null while
  // there is nothing to tell.
  useAnnouncement(said ? permissionText(permission) : null);

  // Closes the explanation before waiting, so that it is not still open while the system puts its
  // own question. The permission is stored before the setting changes: said needs both, so the
  // text first appears with the new answer and not with an older one.
  const turnOn = async () => {
    setExplaining(false);
    const answer = await askNotificationPermission(localization('notificationsSetting'));
    setPermission(answer);
    // The banner in the open app needs no permission: on either answer.
    await changeNewsSettings((now) => ({ ...now, enabled: true }));
  };
  // Turning off needs no permission and happens at once. Turning on goes through the explanation
  // only while the phone has not been asked; once it has granted or refused, there is nothing to
  // prepare the guest for and turnOn runs directly.
  const pressMain = () => {
    // The change is given as a function of the current settings, here and in the rows below, so
    // that quick presses build on each other. Only enabled is replaced, so the kinds and the
    // lock-screen choice are still there when the guest turns the news on again.
    if (settings.enabled) void changeNewsSettings((now) => ({ ...now, enabled: false }));
    else if (permission === 'undetermined') setExplaining(true);
    else void turnOn();
  };

  // The rows for kinds and lock screen are drawn only while the main switch is on. Switching it
  // off hides them without resetting them.
  return (
    <ScrollView
      style={{ backgroundColor: colors.offBackgroundColor }}
      contentContainerStyle={styles.content}
    >
      <Text
        style={[SharedStyles.typography.bodyMedum, styles.message, { color: colors.textColor }]}
      >
        {localization('notificationsWhy')}
      </Text>
      <View style={[styles.card, { backgroundColor: colors.backgroundColor }]}>
        <SwitchRow
          text={localization('notificationsSwitch')}
          on={settings.enabled}
          testID="notifications-switch"
          press={pressMain}
        />
      </View>
      {said ? (
        <Text
          testID="notifications-permission"
          style={[SharedStyles.typography.bodySmall, styles.message, { color: colors.textColor }]}
        >
          {permissionText(permission)}
        </Text>
      ) : null}
      {settings.enabled ? (
        <>
          <View style={[styles.card, { backgroundColor: colors.backgroundColor }]}>
            {KINDS.map(({ kind, title }) => (
              <SwitchRow
                key={kind}
                text={localization(title)}
                on={settings.kinds[kind]}
                testID={`notifications-kind-${kind}`}
                press={() =>
                  void changeNewsSettings((now) => ({
                    ...now,
                    kinds: { ...now.kinds, [kind]: !now.kinds[kind] },
                  }))
                }
              />
            ))}
          </View>
          <View style={[styles.card, { backgroundColor: colors.backgroundColor }]}>
            <SwitchRow
              text={localization('notifyLockScreen')}
              on={settings.amountsOnLockScreen}
              testID="notifications-lock-screen"
              hint={localization('notifyLockScreenHint')}
              press={() =>
                void changeNewsSettings((now) => ({
                  ...now,
                  amountsOnLockScreen: !now.amountsOnLockScreen,
                }))
              }
            />
          </View>
          <Text
            style={[SharedStyles.typography.bodySmall, styles.message, { color: colors.label }]}
          >
            {localization('notifyLockScreenHint')}
          </Text>
        </>
      ) : null}

      <QuestionDialog
        testID="notifications-explain"
        visible={explaining}
        iconName="bell"
        iconBackgroundColor={colors.primary}
        title={localization('notificationsSetting')}
        message={localization('notificationsWhy')}
        onClose={() => setExplaining(false)}
        answers={[
          {
            text: localization('notificationsAsk'),
            testID: 'notifications-ask',
            press: () => void turnOn(),
          },
          {
            text: localization('cancel'),
            testID: 'notifications-cancel',
            // Only the dialog closes, as with onClose; the setting stays off and the system is not
            // asked.
            press: () => setExplaining(false),
          },
        ]}
      />
    </ScrollView>
  );
}

/**
 * rowText may shrink, so a long label wraps within the row instead of pushing the toggle out of
 * it.
 */
const styles = StyleSheet.create({
  content: { padding: Typography.FONT_SIZE_NORMAL },
  message: { marginVertical: Typography.FONT_SIZE_SMALL },
  card: {
    borderRadius: 10,
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    marginTop: Typography.FONT_SIZE_SMALL,
  },
  rowText: { flexShrink: 1, marginRight: Typography.FONT_SIZE_SMALL },
});
