/*
 * Drives the card list screen through its visible controls and checks what the guest reads, which
 * route opens and what the store receives. The simpler cases pass hand-made rows and leave the
 * neighbouring routes null. The two gateway cases seed a guest in the sandbox, mount the real
 * deletion screen and steer the fake web view to an outcome. They then check both the list on
 * screen and the cards the sandbox still holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { paymentGatewayHost } from '../../api';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { fakeWebView } from '../../../test/fakes/webView';
import { renderScreen } from '../../../test/render';
import { guest as guestState, seedGuest } from '../../../test/sandboxAdmin';
import MyCards from './MyCards';
import PaymentGatewayDelete from './PaymentGatewayDelete';
import { browse, formAction, pageData } from '../../../test/gatewayBrowser';
import { quietLogs, settle } from '../../../test/screenSetup';
import { storeSignedInGuest } from '../../../test/session';

// Jest lifts this call above the imports, so the factory has to require the fake itself rather
// than use an imported name. It is the same module the tests import as `fakeWebView`, so steering
// that object steers the view the screens render.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

quietLogs();
// Both fakes are module-level objects shared by every test here; without the reset, a stored
// session or a loaded document would carry over into the next test.
beforeEach(() => {
  fakeSecureStore.reset();
  fakeWebView.reset();
});

/**
 * Renders the list above 'Profile' with the given rows in the store. `routes` is spread after the
 * null defaults, so a test that passes the real PaymentGatewayDelete replaces its null entry,
 * while the others only check which route was opened. `params` stands for what another screen
 * hands back.
 */
async function showCards(
  cardsArray: unknown[],
  routes: Record<string, React.ComponentType<any> | null> = {},
  params?: object,
) {
  const view = renderScreen('MyCards', MyCards, {
    below: ['Profile'],
    routes: { SaveCardData: null, PaymentGatewayDelete: null, ...routes },
    state: { cardsArray: cardsArray as never },
    params,
  });
  await settle();
  return view;
}

// The card's dialog, then the question before a removal.
const dialogVisible = () => screen.UNSAFE_getAllByType(Modal)[0].props.visible as boolean;
/**
 * The index follows the order in which MyCards renders its dialogs, detail first and question
 * second. Swapping them there, or adding a Modal ahead of them, would make these two helpers read
 * the wrong one.
 */
const questionVisible = () => screen.UNSAFE_getAllByType(Modal)[1].props.visible as boolean;
const notice = () => screen.getByTestId('card-notice');

/**
 * A row in the shape the store holds. Name and account follow the id unless a name is given:
 * `card(1, '123')` is 'Card 1' with account 'ACC-1'.
 */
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

  // Numbers longer than four characters come out as twelve stars and the last four, whether they
  // arrive in full or already masked; numbers of four characters or fewer are shown unchanged.
  test.each([
    ['a full number', '4111111111111111', '************1111'],
    ['a gateway-masked number', '411111******1111', '************1111'],
    ['four characters', '1111', '1111'],
    ['three characters', '123', '123'],
  ])('a row and the dialog show only the last four of %s', async (_what, pan, shown) => {
    // The first row is a decoy with a different number, so a press or a lookup that landed on the
    // wrong row would fail.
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
    // `requestClose` is the event React Native's Modal raises for the Android back button.
    fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
    expect(dialogVisible()).toBe(false);
    expect(view.currentRoute()).toBe('MyCards');
    expect(view.store.actions).toEqual([]);
  });

  // The deletion route is null here, so the test ends at the hand-over: the right ids and document
  // in the params, and no store action from this screen.
  test('Remove asks first, naming the card; only a yes opens the deletion flow with the gateway document', async () => {
    const g = await seedGuest({ cards: 2, history: 0 });
    const [, second] = g.cards;
    const view = await showCards(g.cards);
    fireEvent.press(screen.getByTestId(`card-${second.id}`));
    fireEvent.press(screen.getByTestId('remove-card'));
    // The detail dialog must be gone by the time the question shows, so the two modals are never
    // open together.
    expect(dialogVisible()).toBe(false);
    expect(questionVisible()).toBe(true);
    const question = within(screen.getByTestId('remove-card-dialog'));
    expect(question.getByText(`Remove ${String(second.card_name)}?`)).toBeOnTheScreen();
    expect(
      question.getByText(
        `The card ending in ${String(second.card_pan).slice(-4)} will no longer be offered for payments.`,
      ),
    ).toBeOnTheScreen();

    // "Cancel" asks nothing of the gateway.
    fireEvent.press(screen.getByTestId('cancel-remove-card'));
    expect(questionVisible()).toBe(false);
    await settle();
    expect(view.currentRoute()).toBe('MyCards');

    fireEvent.press(screen.getByTestId(`card-${second.id}`));
    fireEvent.press(screen.getByTestId('remove-card'));
    fireEvent.press(screen.getByTestId('confirm-remove-card'));
    expect(questionVisible()).toBe(false);
    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGatewayDelete'));
    await settle();
    const params = view.navigation.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params.cardData).toEqual({ userId: g.user.id, cardId: second.id });
    expect(params.gatewayLink).toEqual(expect.stringContaining('gateway_delete'));
    // The list changes only once the deletion flow has deleted the card.
    expect(view.store.actions).toEqual([]);
  });

  // The screen turns these params into words: 'cardSaved' with 'Beach card' reads 'Card saved:
  // Beach card'. The refused case carries a name too, but its message leaves it out.
  test.each([
    ['saved', { cardNotice: 'cardSaved', cardName: 'Beach card' }, 'Card saved: Beach card'],
    [
      'not saved',
      { cardNotice: 'cardNotSaved', cardName: 'Beach card' },
      'The card could not be saved. Please try again.',
    ],
  ])('a registration that comes back %s says so', async (_, params, text) => {
    await showCards([card(1, '4111111111111111')], {}, params);
    expect(notice()).toHaveTextContent(text);
  });

  test('a removal runs through the gateway and comes back to the list without the card', async () => {
    const g = await seedGuest({ cards: 2, history: 0 });
    await storeSignedInGuest(g.user);
    const [first, second] = g.cards;
    const view = await showCards(g.cards, { PaymentGatewayDelete });
    fireEvent.press(screen.getByTestId(`card-${first.id}`));
    fireEvent.press(screen.getByTestId('remove-card'));
    fireEvent.press(screen.getByTestId('confirm-remove-card'));
    // The next step reads the form's address out of this document, so it has to reach the web view
    // first.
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
    expect(notice()).toHaveTextContent(`${String(first.card_name)} was removed`);
    // The sandbox's own record is read as well, since the row vanishing from the screen would not
    // show that the gateway had dropped the card.
    expect((await guestState(g.user.id)).cards.map((c) => c.id)).toEqual([second.id]);
  });

  test('a removal the gateway refuses says so and keeps the card listed', async () => {
    const g = await seedGuest({ cards: 1, history: 0 });
    await storeSignedInGuest(g.user);
    const [only] = g.cards;
    const view = await showCards(g.cards, { PaymentGatewayDelete });
    fireEvent.press(screen.getByTestId(`card-${only.id}`));
    fireEvent.press(screen.getByTestId('remove-card'));
    fireEvent.press(screen.getByTestId('confirm-remove-card'));
    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGatewayDelete'));

    // An error address ends the flow without a deletion. The list comes back unchanged, and that
    // is what MyCards reads as a card not removed.
    act(() => fakeWebView.navigate(`${paymentGatewayHost}vendaro2/error/unknown-order`));

    await waitFor(() => expect(view.currentRoute()).toBe('MyCards'));
    await settle();
    expect(screen.getByTestId(`card-${only.id}`)).toBeOnTheScreen();
    expect(notice()).toHaveTextContent(
      `${String(only.card_name)} could not be removed and is still saved. Please try again.`,
    );
    expect((await guestState(g.user.id)).cards).toHaveLength(1);
  });
});
