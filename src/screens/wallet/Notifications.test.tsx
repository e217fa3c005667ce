/*
 * Runs the notification settings screen against a fake phone that counts how often it was asked
 * for permission. Each test first waits for the main switch to stand at off, then presses its way
 * through the explanation, the system's answer and the single choices. Results are read from the
 * accessibility state and, where saving matters, from the stored settings too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNotifications } from '../../../test/fakes/expoNotifications';
import { renderScreen } from '../../../test/render';
import { setLocaleForTesting } from '../../localization';
import { getNewsSettings } from '../../notifications/newsSettings';
import Notifications from './Notifications';

// The locale is shared by the whole module, so the Croatian test would otherwise pass its language
// on to the next one.
afterEach(() => setLocaleForTesting(undefined));

/**
 * Throws when the row is not drawn, which inside waitFor simply means another try.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

/**
 * Starts each test from the same state. Settings left on by an earlier test would make this wait
 * time out.
 */
async function shown() {
  renderScreen('Notifications', Notifications);
  await waitFor(() => expect(checked('notifications-switch')).toBe(false));
}

it('is off until turned on, and asks the system only after explaining why', async () => {
  await shown();
  expect(screen.queryByTestId('notifications-lock-screen')).toBeNull();
  fireEvent.press(screen.getByTestId('notifications-switch'));
  // The first press may only open the explanation; the count moves to 1 after the second button.
  expect(fakeNotifications.phone.asked).toBe(0);
  expect(screen.getByTestId('notifications-explain')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-ask'));
  await waitFor(() => expect(checked('notifications-switch')).toBe(true));
  expect(fakeNotifications.phone.asked).toBe(1);
  expect(screen.getByTestId('notifications-permission')).toHaveTextContent(
    'Your phone allows the notifications. You will hear of news even while the app is closed.',
  );
  // Amounts stay off the lock screen until the guest says otherwise.
  expect(checked('notifications-lock-screen')).toBe(false);
  // Reads the settings themselves, as a switch that only looks on would pass the checks above.
  expect((await getNewsSettings()).enabled).toBe(true);
});

it('cancelling the explanation leaves them off and the system unasked', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('notifications-switch'));
  fireEvent.press(screen.getByTestId('notifications-cancel'));
  expect(fakeNotifications.phone.asked).toBe(0);
  expect(checked('notifications-switch')).toBe(false);
});

it('says what a refusal means, in Croatian too', async () => {
  setLocaleForTesting('hr');
  // A refusal still turns the setting on; only the text below the switch differs.
  fakeNotifications.phone.answer = 'deny';
  await shown();
  fireEvent.press(screen.getByTestId('notifications-switch'));
  fireEvent.press(screen.getByTestId('notifications-ask'));
  await waitFor(() =>
    expect(screen.getByTestId('notifications-permission')).toHaveTextContent(
      /ne dopušta obavijesti ove aplikacije pa novosti vidiš samo dok je aplikacija otvorena/,
    ),
  );
  // The banner of the open app still tells.
  expect(checked('notifications-switch')).toBe(true);
});

it('keeps each kind and the lock-screen choice', async () => {
  // With the answer given beforehand the explanation is skipped, so one press on the switch is
  // enough.
  fakeNotifications.phone.decided = 'allow';
  await shown();
  fireEvent.press(screen.getByTestId('notifications-switch'));
  await waitFor(() => expect(checked('notifications-switch')).toBe(true));
  // The two presses follow each other without a wait, so the result below also shows that the
  // second change does not overwrite the first.
  fireEvent.press(screen.getByTestId('notifications-kind-declined'));
  fireEvent.press(screen.getByTestId('notifications-lock-screen'));
  await waitFor(() => expect(checked('notifications-lock-screen')).toBe(true));
  expect(await getNewsSettings()).toEqual({
    enabled: true,
    kinds: { purchase: true, declined: false, topUp: true, lowBalance: true },
    amountsOnLockScreen: true,
  });
  fireEvent.press(screen.getByTestId('notifications-switch'));
  await waitFor(() => expect(checked('notifications-switch')).toBe(false));
  // Turning on does go through the permission call, but an answer already given means the phone
  // puts no question.
  expect(fakeNotifications.phone.asked).toBe(0);
});
