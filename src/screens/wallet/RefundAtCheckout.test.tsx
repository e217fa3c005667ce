/*
 * Checks the refund screen by drawing it with a fixed guest and balance, pressing its buttons and
 * reading what reached `openLink`. That function is replaced by a spy in each test, so no mail app
 * or browser is started, and a rejected promise stands for a phone without a mail app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { CONTACT_EMAIL } from '../../config';
import { localization } from '../../localization';
import * as links from '../../platform/links';
import RefundAtCheckout from './RefundAtCheckout';

/**
 * Shared so that `afterEach` can restore it. Each test must assign it first, or the restore has
 * nothing to work on.
 */
let openLink: jest.SpyInstance;
afterEach(() => openLink.mockRestore());

const state = {
  userData: { id: 7, first_name: 'Ana', last_name: 'Horvat', bracelet_id: 'BR-0042' },
  balance: 1234.5,
};

test('opens a mail to the front desk with the name, bracelet and balance filled in', () => {
  openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
  renderScreen('RefundAtCheckout', RefundAtCheckout, { state });
  expect(screen.getByTestId('refund-rule')).toHaveTextContent(/paid back when you check out/);
  fireEvent.press(screen.getByTestId('refund-request'));
  // Parsing the link lets `searchParams` undo the percent-encoding, so the expected subject and
  // body can be written as plain text.
  const url = new URL(openLink.mock.calls[0][0] as string);
  expect(`${url.protocol}${url.pathname}`).toBe(`mailto:${CONTACT_EMAIL}`);
  expect(url.searchParams.get('subject')).toBe('Refund at check-out');
  expect(url.searchParams.get('body')).toBe(
    'Hello,\r\n\r\nplease refund the balance of my account at check-out.\r\n\r\n' +
      'Name: Ana Horvat\r\nWristband: BR-0042\r\nBalance: 1.234,50 HRK\r\n',
  );
});

test('gives the address to write to when no mail app opens', async () => {
  openLink = jest.spyOn(links, 'openLink').mockRejectedValue(new Error('No app for mailto:'));
  renderScreen('RefundAtCheckout', RefundAtCheckout, { state });
  fireEvent.press(screen.getByTestId('refund-request'));
  // The note appears only after the rejected promise has been handled, hence `findByTestId`, which
  // waits, and not `getByTestId`.
  expect(await screen.findByTestId('mail-not-opened')).toHaveTextContent(
    `No mail app could be opened. Please write to ${CONTACT_EMAIL}.`,
  );
});

test('says what would be refunded, and its contact page opens from its address', () => {
  openLink = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
  renderScreen('RefundAtCheckout', RefundAtCheckout, { state });
  expect(screen.getByText('Balance to be refunded')).toBeOnTheScreen();
  expect(screen.getByTestId('refund-balance')).toHaveTextContent('1.234,50 HRK');
  const link = screen.getByRole('link');
  expect(link).toHaveTextContent(localization('helpAndSupportUrl'));
  fireEvent.press(link);
  expect(openLink).toHaveBeenCalledWith(localization('helpAndSupportUrl'));
});
