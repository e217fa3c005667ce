/*
 * Mounts the Add Funds screen, drives it by test id and reads back the shown amount, the enabled
 * buttons, the current route and the calls to the mail opener. Amounts are built up press by
 * press, so each case also covers the states in between. The opener is replaced before each test
 * and restored after it, which keeps call counts separate. The last group also swaps the shared
 * Expo config before it renders the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { localization } from '../../localization';
import * as links from '../../platform/links';
import { renderScreen } from '../../../test/render';
import AddFunds from './AddFunds';

// The phone's link opener cannot run here; everything else is the real screen.
let openLink: jest.SpyInstance;
// A fresh spy for each test: the exact call counts below start at zero, and the rejection one test
// sets up does not reach the next.
beforeEach(() => {
  openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
});
afterEach(() => openLink.mockRestore());

/**
 * AddCardData is named as a route so that Proceed to Payment has somewhere to land; the tests read
 * only the route's name and params.
 */
const show = () =>
  renderScreen('AddFounds', AddFunds, {
    state: { windowHeight: 844 },
    routes: { AddCardData: null },
  });
/**
 * Keys are pressed in array order and looked up anew each time, so a press meets the screen as the
 * previous one left it.
 */
const press = (keys: (number | 'back')[]) => {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`));
};
const amount = () => screen.getByTestId('amount');

describe('Add funds keypad', () => {
  test('starts at 0,00 with "Proceed to Payment" dimmed and ignoring presses', () => {
    show();
    expect(amount()).toHaveTextContent('0,00', { exact: true });
    expect(screen.getByText('Croatian Kuna (HRK)')).toBeOnTheScreen();
    const proceed = screen.getByTestId('proceed-to-payment');
    expect(proceed).toBeDisabled();
    expect(proceed).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(proceed);
    expect(openLink).not.toHaveBeenCalled();
  });

  // Enabled: the amount is one the card gateway takes (1 to 50.000).
  test.each<[string, (number | 'back')[], string, boolean]>([
    ['0 on an empty amount', [0], '0,00', false],
    ['leading zeros', [0, 0, 1, 0], '10,00', true],
    ['delete on an empty amount', ['back'], '0,00', false],
    ['deleting the only digit', [5, 'back'], '0,00', false],
    ['three digits', [1, 2, 3], '123,00', true],
    ['four digits', [1, 2, 3, 4], '1.234,00', true],
    ['five digits', [1, 2, 3, 4, 5], '12.345,00', true],
    ['the most a top-up takes', [5, 0, 0, 0, 0], '50.000,00', true],
    ['one more than that', [5, 0, 0, 0, 1], '50.001,00', false],
    ['seven digits', [1, 2, 3, 4, 5, 6, 7], '1.234.567,00', false],
    ['a thousand', [1, 0, 0, 0], '1.000,00', true],
    ['delete in the middle of a number', [1, 2, 3, 4, 'back'], '123,00', true],
    [
      'twenty digits, still shown',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0],
      '12.345.678.901.234.567.890,00',
      false,
    ],
  ])('%s', (_, keys, shown, enabled) => {
    // Keys fill whole kuna and the ",00" stays fixed: 0, 0, 1, 0 drops its leading zeros and shows
    // 10,00. An amount over the limit is still shown, only the button is disabled. The
    // twenty-digit case is past what a JavaScript number holds exactly (about 9 quadrillion), so
    // passing the digits through a number would change the last ones.
    show();
    press(keys);
    expect(amount()).toHaveTextContent(shown, { exact: true });
    if (enabled) expect(screen.getByTestId('proceed-to-payment')).toBeEnabled();
    else expect(screen.getByTestId('proceed-to-payment')).toBeDisabled();
  });

  test('says the limits before the guest proceeds, and louder past the most', () => {
    show();
    // The same element is read three times, so the warning has to replace the text in place.
    const limits = screen.getByTestId('top-up-limits');
    expect(limits).toHaveTextContent('A card top-up is from 1,00 HRK to 50.000,00 HRK.');
    press([6, 0, 0, 0, 0]);
    expect(limits).toHaveTextContent(
      'A card top-up can be at most 50.000,00 HRK. Ask the front desk for more.',
    );
    // Deleting one digit turns 60000 into 6000, back within the limits, and the plain wording
    // returns.
    press(['back']);
    expect(limits).toHaveTextContent('A card top-up is from 1,00 HRK to 50.000,00 HRK.');
  });
});

describe('balance and common amounts', () => {
  test('shows the balance from the store', () => {
    // Rendered directly rather than through show, because the balance has to be in the store's
    // state from the start.
    renderScreen('AddFounds', AddFunds, { state: { windowHeight: 844, balance: 1234.5 } });
    expect(screen.getByTestId('add-funds-balance')).toHaveTextContent(
      'Current balance: 1.234,50 HRK',
    );
  });

  // A common amount replaces what was keyed; keys then go on from it.
  test.each<[string, (number | 'back' | 'q20' | 'q50' | 'q100' | 'q200')[], string, number | null]>(
    [
      ['20', ['q20'], '20,00', 20],
      ['200 after keyed digits', [1, 2, 3, 4, 'q200'], '200,00', 200],
      ['one amount after another', ['q50', 'q100'], '100,00', 100],
      ['a key after an amount', ['q50', 0], '500,00', null],
      ['delete after an amount', ['q100', 'back'], '10,00', null],
      ['keyed to equal one', [5, 0], '50,00', 50],
    ],
  )('%s', (_, keys, shown, checked) => {
    show();
    // A "q" key stands for a common amount: "q200" presses quick-amount-200, while 3 and "back"
    // press key-3 and key-back.
    for (const key of keys) {
      const id =
        typeof key === 'string' && key.startsWith('q')
          ? `quick-amount-${key.slice(1)}`
          : `key-${key}`;
      fireEvent.press(screen.getByTestId(id));
    }
    expect(amount()).toHaveTextContent(shown, { exact: true });
    // All four amounts are checked, so a stale mark on another one fails the case. The mark
    // follows the value, not the press: keying 5, 0 marks 50, while 50 followed by the key 0 makes
    // 500 and marks none.
    for (const value of [20, 50, 100, 200]) {
      const chip = expect(screen.getByTestId(`quick-amount-${value}`));
      if (value === checked) chip.toBeChecked();
      else chip.not.toBeChecked();
    }
    expect(screen.getByTestId('proceed-to-payment')).toBeEnabled();
  });

  test('each amount is labelled as money for a screen reader', () => {
    show();
    // Comparing the two lookups proves that the label sits on the pressable element itself, not on
    // a text inside it.
    expect(screen.getByLabelText('100,00 HRK')).toBe(screen.getByTestId('quick-amount-100'));
  });
});

describe('Proceed to Payment', () => {
  test('opens the payment form with the keyed amount', () => {
    const view = show();
    press([1, 5, 0]);
    fireEvent.press(screen.getByTestId('proceed-to-payment'));
    expect(view.currentRoute()).toBe('AddCardData');
    // The form receives the number 150 in whole kuna, not the formatted text "150,00", and no
    // other params.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ moneyAmount: 150 });
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('Ask the front desk', () => {
  test('opens the enquiry mail each time, with or without an amount, and keeps the amount', () => {
    const view = show();
    // Pressed first with nothing keyed: while card top-ups are on, the enquiry needs no amount.
    fireEvent.press(screen.getByTestId('ask-front-desk'));
    press([2, 5, 0]);
    fireEvent.press(screen.getByTestId('ask-front-desk'));
    expect(openLink).toHaveBeenCalledTimes(2);
    expect(openLink).toHaveBeenNthCalledWith(1, localization('demoMailTo'));
    // Subject and body have to be percent-encoded in the mailto address, so the spaces are
    // expected as %20.
    expect(localization('demoMailTo')).toMatch(
      /^mailto:[^?]+@[^?]+\?subject=Question%20about%20Cashless%20product&body=/,
    );
    expect(amount()).toHaveTextContent('250,00', { exact: true });
    expect(view.currentRoute()).toBe('AddFounds');
    // Asking is no purchase: no action may reach the store.
    expect(view.store.actions).toEqual([]);
  });

  test('with no mail app the screen stays as it was', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    openLink.mockRejectedValue(new Error('No app can open mailto:'));
    show();
    press([9]);
    // The async act lets the rejected promise settle, so its handler has run before the screen is
    // read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ask-front-desk'));
    });
    // The log line is the sign that the screen caught the rejection.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(amount()).toHaveTextContent('9,00', { exact: true });
    expect(screen.getByTestId('proceed-to-payment')).toBeEnabled();
    logged.mockRestore();
  });
});

// A production build whose environment does not switch card top-ups on.
describe('without card top-ups', () => {
  // The build's config as the Expo config hands it over (expo-constants' expoConfig).
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  let before: Record<string, unknown> | undefined;
  // The screen module is already imported here, so the setting has to be read when the screen
  // renders, not once at import. A new object is assigned instead of changing the old one, which
  // lets afterEach put the original back untouched.
  beforeEach(() => {
    before = config.extra;
    config.extra = { ...before, releaseChannel: 'prod' };
  });
  afterEach(() => {
    config.extra = before;
  });

  test('the enquiry is the one action, for a keyed amount, and no limits are said', () => {
    const view = show();
    expect(screen.queryByTestId('proceed-to-payment')).toBeNull();
    expect(screen.queryByTestId('top-up-limits')).toBeNull();
    const ask = screen.getByTestId('ask-front-desk');
    // Without the payment button the enquiry takes over its rule and waits for an amount.
    expect(ask).toBeDisabled();
    // 70000 is above the 50000 card limit, yet the enquiry becomes enabled: that limit does not
    // bind it.
    press([7, 0, 0, 0, 0]);
    expect(ask).toBeEnabled();
    fireEvent.press(ask);
    expect(openLink).toHaveBeenCalledWith(localization('demoMailTo'));
    expect(view.currentRoute()).toBe('AddFounds');
  });
});
