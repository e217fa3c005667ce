import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { paymentGatewayHost } from '../../api';
import { PersistentStorageHelper } from '../../helpers';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { fakeWebView } from '../../../test/fakes/webView';
import { renderScreen } from '../../../test/render';
import { guest as guestState, seedGuest } from '../../../test/sandboxAdmin';
import MyCards from './MyCards';
import PaymentGatewayDelete from './PaymentGatewayDelete';
import { browse, formAction, pageData } from './testing/gatewayBrowser';
import { quietLogs, settle } from './testing/screenSetup';

jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

quietLogs();
beforeEach(() => {
  fakeSecureStore.reset();
  fakeWebView.reset();
});

async function showCards(
  cardsArray: unknown[],
  routes: Record<string, React.ComponentType<any> | null> = {},
) {
  const view = renderScreen('MyCards', MyCards, {
    below: ['Profile'],
    routes: { SaveCardData: null, PaymentGatewayDelete: null, ...routes },
    state: { cardsArray: cardsArray as never },
  });
  await settle();
  return view;
}

const dialogVisible = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

const card = (id: number, card_pan: string, card_name = `Card ${id}`) => ({
  id,
  user_id: 3,
  card_name,
  card_pan,
  card_type: 'Visa',
  account_id: `ACC-${id}`,
});

describe('My Cards', () => {
  test('with no cards it shows the empty-list message and still adds a card', async () => {
    const view = await showCards([]);
    expect(
      screen.getByText('No cards added yet. Add your first card by pressing the button above.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Added Cards')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('add-new-card'));
    await waitFor(() => expect(view.currentRoute()).toBe('SaveCardData'));
    await settle();
  });

  test.each([
    ['a full number', '4111111111111111', '************1111'],
    ['a gateway-masked number', '411111******1111', '************1111'],
    ['four characters', '1111', '1111'],
    ['three characters', '123', '123'],
  ])('a row and the dialog show only the last four of %s', async (_what, pan, shown) => {
    await showCards([card(1, 'x'.repeat(8)), card(2, pan, 'Holiday Visa')]);
    const row = screen.getByTestId('card-2');
    expect(within(row).getByText('Holiday Visa')).toBeOnTheScreen();
    expect(within(row).getByText(shown)).toBeOnTheScreen();

    fireEvent.press(row);
    expect(dialogVisible()).toBe(true);
    expect(screen.getByTestId('card-detail-title')).toHaveTextContent('Holiday Visa');
    expect(screen.getByTestId('card-detail-number')).toHaveTextContent(shown);
  });

  test('the close control and the system back key close the dialog and change nothing else', async () => {
    const view = await showCards([card(1, '4111111111111111')]);
    fireEvent.press(screen.getByTestId('card-1'));
    fireEvent.press(screen.getByTestId('close-card-detail'));
    expect(dialogVisible()).toBe(false);

    fireEvent.press(screen.getByTestId('card-1'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialogVisible()).toBe(false);
    expect(view.currentRoute()).toBe('MyCards');
    expect(view.store.actions).toEqual([]);
  });

  test('Remove closes the dialog at once and opens the deletion flow with the gateway document', async () => {
    const g = await seedGuest({ cards: 2, history: 0 });
    const [, second] = g.cards;
    const view = await showCards(g.cards);
    fireEvent.press(screen.getByTestId(`card-${second.id}`));
    fireEvent.press(screen.getByTestId('remove-card'));
    expect(dialogVisible()).toBe(false);
    expect(view.currentRoute()).toBe('MyCards');

    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGatewayDelete'));
    await settle();
    const params = view.navigation.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params.cardData).toEqual({ userId: g.user.id, cardId: second.id });
    expect(params.gatewayLink).toEqual(expect.stringContaining('gateway_delete'));
    // The list changes only once the deletion flow has deleted the card.
    expect(view.store.actions).toEqual([]);
  });

  test('a removal runs through the gateway and comes back to the list without the card', async () => {
    const g = await seedGuest({ cards: 2, history: 0 });
    await PersistentStorageHelper.storeAsyncUserData(g.user);
    const [first, second] = g.cards;
    const view = await showCards(g.cards, { PaymentGatewayDelete });
    fireEvent.press(screen.getByTestId(`card-${first.id}`));
    fireEvent.press(screen.getByTestId('remove-card'));
    await waitFor(() =>
      expect(fakeWebView.html).toEqual(expect.stringContaining('gateway_delete')),
    );

    // The guest's browser follows the document to the gateway's success page.
    const page = await browse(formAction(fakeWebView.html!, paymentGatewayHost), {});
    act(() => fakeWebView.navigate(page.url, { data: pageData(page.html), reports: 2 }));

    await waitFor(() => expect(view.currentRoute()).toBe('MyCards'));
    await settle();
    expect(screen.queryByTestId(`card-${first.id}`)).toBeNull();
    expect(screen.getByTestId(`card-${second.id}`)).toBeOnTheScreen();
    expect((await guestState(g.user.id)).cards.map((c) => c.id)).toEqual([second.id]);
  });
});
