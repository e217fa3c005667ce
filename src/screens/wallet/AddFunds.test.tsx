import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localization } from '../../localization';
import * as links from '../../platform/links';
import { renderScreen } from '../../../test/render';
import AddFunds from './AddFunds';

// The phone's link opener cannot run here; everything else is the real screen.
let openLink: jest.SpyInstance;
beforeEach(() => {
  openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
});
afterEach(() => openLink.mockRestore());

const show = () => renderScreen('AddFounds', AddFunds, { state: { windowHeight: 844 } });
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

  test.each<[string, (number | 'back')[], string, boolean]>([
    ['0 on an empty amount', [0], '0,00', false],
    ['leading zeros', [0, 0, 1, 0], '10,00', true],
    ['delete on an empty amount', ['back'], '0,00', false],
    ['deleting the only digit', [5, 'back'], '0,00', false],
    ['three digits', [1, 2, 3], '123,00', true],
    ['four digits', [1, 2, 3, 4], '1.234,00', true],
    ['five digits', [1, 2, 3, 4, 5], '12.345,00', true],
    ['seven digits', [1, 2, 3, 4, 5, 6, 7], '1.234.567,00', true],
    ['a thousand', [1, 0, 0, 0], '1.000,00', true],
    ['delete in the middle of a number', [1, 2, 3, 4, 'back'], '123,00', true],
    [
      'twenty digits, no limit',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0],
      '12.345.678.901.234.567.890,00',
      true,
    ],
  ])('%s', (_, keys, shown, enabled) => {
    show();
    press(keys);
    expect(amount()).toHaveTextContent(shown, { exact: true });
    if (enabled) expect(screen.getByTestId('proceed-to-payment')).toBeEnabled();
    else expect(screen.getByTestId('proceed-to-payment')).toBeDisabled();
  });
});

describe('Proceed to Payment', () => {
  test('opens the enquiry mail each time and keeps the amount', () => {
    const view = show();
    press([2, 5, 0]);
    fireEvent.press(screen.getByTestId('proceed-to-payment'));
    fireEvent.press(screen.getByTestId('proceed-to-payment'));
    expect(openLink).toHaveBeenCalledTimes(2);
    expect(openLink).toHaveBeenNthCalledWith(1, localization('demoMailTo'));
    expect(localization('demoMailTo')).toMatch(
      /^mailto:[^?]+@[^?]+\?subject=Question%20about%20Cashless%20product&body=/,
    );
    expect(amount()).toHaveTextContent('250,00', { exact: true });
    expect(view.currentRoute()).toBe('AddFounds');
    expect(view.store.actions).toEqual([]);
  });

  test('with no mail app the screen stays as it was', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    openLink.mockRejectedValue(new Error('No app can open mailto:'));
    show();
    press([9]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('proceed-to-payment'));
    });
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(amount()).toHaveTextContent('9,00', { exact: true });
    expect(screen.getByTestId('proceed-to-payment')).toBeEnabled();
    logged.mockRestore();
  });
});
