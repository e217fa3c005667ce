/*
 * Runs parseDeepLink over two tables: addresses that must give a route, with a numeric amount for
 * the payment form, and addresses that must give null. The function depends on its text alone, so
 * no case needs a navigation or a reset.
 */
import { parseDeepLink } from './deepLinks';

describe('parseDeepLink', () => {
  // Case is ignored, and empty path parts drop out, so a trailing slash or a third one after the
  // scheme changes nothing.
  test.each([
    ['guestwallet://ChangePin', { name: 'ChangePin' }],
    ['guestwallet:///Transactions', { name: 'Transactions' }],
    ['guestwallet://MyCards/', { name: 'MyCards' }],
    ['http://localhost:8080/HelpAndSupport', { name: 'HelpAndSupport' }],
    ['https://wallet.example/SaveCardData?x=1#top', { name: 'SaveCardData' }],
    ['http://localhost:8080/changepin', { name: 'ChangePin' }],
    ['exp://192.168.1.2:8081/--/Transactions', { name: 'Transactions' }],
    [
      'http://localhost:8080/AddCardData?moneyAmount=150',
      { name: 'AddCardData', params: { moneyAmount: 150 } },
    ],
    [
      'guestwallet://AddCardData?other=1&moneyAmount=20',
      { name: 'AddCardData', params: { moneyAmount: 20 } },
    ],
  ])('%s opens %j', (url, link) => {
    expect(parseDeepLink(url)).toEqual(link);
  });

  test.each([
    ['the app itself', 'http://localhost:8080/'],
    ['a route a control opens with its own parameters', 'guestwallet://PaymentGateway'],
    ['an access screen', 'guestwallet://Login'],
    ['the tabs', 'http://localhost:8080/MainMenuCashlessScreen'],
    ['a deeper path', 'http://localhost:8080/MyCards/extra'],
    ['the host of a web address', 'http://ChangePin/'],
    ['a payment form without an amount', 'guestwallet://AddCardData'],
    ['a payment form with a broken amount', 'guestwallet://AddCardData?moneyAmount=15.5'],
    ['a payment form with no money', 'guestwallet://AddCardData?moneyAmount=0'],
    [
      'a payment form with a script for an amount',
      'guestwallet://AddCardData?moneyAmount=%3Cscript%3E',
    ],
    ['no address at all', 'ChangePin'],
    ['a bad escape', 'http://localhost:8080/%E0%A4%A'],
  ])('%s is no link', (_, url) => {
    expect(parseDeepLink(url)).toBeNull();
  });
});
