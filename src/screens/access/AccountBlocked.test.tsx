/*
 * Draws the blocked-account screen by itself and checks its texts and its call button.
 * Linking.openURL is replaced, so no dialler opens and the tests can read the link or make the
 * call fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ASSISTANCE_PHONE_NUMBER } from '../../config';
import { testOn } from '../../../test/platform';
import AccountBlocked from './AccountBlocked';

// The number as the dialler takes it: the setting may be written with blanks.
const DIGITS = ASSISTANCE_PHONE_NUMBER.replace(/[^\d+]/g, '');

afterEach(() => jest.restoreAllMocks());

test('tells the guest what happened', () => {
  render(<AccountBlocked />);
  expect(screen.getByText('Account blocked')).toBeTruthy();
  // Read right after drawing: the screen starts with the wrong-PIN reason and changes it only if
  // the lost-wristband marker answers yes later.
  expect(
    screen.getByText('Your account was blocked because of the series of incorrect PIN inputs.'),
  ).toBeTruthy();
  expect(screen.getByText('Please contact the front desk for assistance.')).toBeTruthy();
  expect(screen.getByTestId('callForAssistance')).toHaveAccessibleName('Call for Assistance');
});

describe.each([
  ['ios', 'iOS', 'telprompt:'],
  ['android', 'Android', 'tel:'],
] as const)('on %s', (os, name, scheme) => {
  testOn(os)(
    `on ${name} "Call for Assistance" opens a ${scheme} link every time it is pressed`,
    () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The exact list of calls is compared below, so counting has to start from none.
      openURL.mockClear();
      render(<AccountBlocked />);
      fireEvent.press(screen.getByTestId('callForAssistance'));
      fireEvent.press(screen.getByTestId('callForAssistance'));
      // Two presses must give two equal links, so the button may not go dead after the first.
      expect(openURL.mock.calls).toEqual([[`${scheme}${DIGITS}`], [`${scheme}${DIGITS}`]]);
      // DIGITS is cut by the same pattern as the link, so a setting without digits would pass the
      // comparison above; this line demands at least one.
      expect(openURL.mock.calls[0][0]).toMatch(/^(tel|telprompt):\+?\d+$/);
      expect(screen.getByText('Account blocked')).toBeTruthy();
    },
  );
});

test('a call that cannot be placed leaves the screen as it is', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
  render(<AccountBlocked />);
  fireEvent.press(screen.getByTestId('callForAssistance'));
  // The log entry is written where the rejection is caught, so waiting for it means the failure
  // has been handled before the screen is checked.
  await waitFor(() => expect(log).toHaveBeenCalled());
  expect(screen.getByText('Account blocked')).toBeTruthy();
});
