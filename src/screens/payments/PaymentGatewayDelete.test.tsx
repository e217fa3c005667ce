/*
 * Runs the card removal screen with a fake web view, while its backend requests pass through a
 * recording wire. A typical test seeds a guest with two cards, obtains the gateway's delete
 * document, shows the screen, and follows that document separately to learn the address and data
 * of the page it leads to. Feeding these to the fake web view stands for the guest's browser
 * arriving there. The outcome is then read from up to four places: the current route, the recorded
 * deletion requests, the store's card list and the cards the backend holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type * as Api from '../../api';
import { actions } from '../../store';
import { behindWire } from '../../../test/wire';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { fakeWebView } from '../../../test/fakes/webView';
import { renderScreen } from '../../../test/render';
import { armFault, guest as guestState, seedGuest } from '../../../test/sandboxAdmin';
import { throughChallenge } from '../../../test/bankPages';
import { browse, formAction, pageData } from '../../../test/gatewayBrowser';
import { quietLogs, settle } from '../../../test/screenSetup';
import { storeSignedInGuest } from '../../../test/session';

// Jest hoists this call above the imports, so the factory loads the fake with its own require and
// cannot lean on an imported binding.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

// The backend through a recording loopback, so the test can count the deletions sent.
let Screen: React.ComponentType;
let Gateway: typeof Api.PaymentGateway;
let gatewayHost: string;
/**
 * The screen and the API are required inside the callback, so they are evaluated when behindWire
 * runs it and not when the test module loads. A static import of either would load it earlier; the
 * Api import above is type-only and leaves nothing at run time.
 */
const wire = behindWire('backend', () => {
  Screen = require('./PaymentGatewayDelete').default;
  ({ PaymentGateway: Gateway, paymentGatewayHost: gatewayHost } = require('../../api'));
});
quietLogs();
beforeEach(() => {
  fakeSecureStore.reset();
  fakeWebView.reset();
});

/**
 * Counts requests sent, not cards removed: a deletion answered with 502 still counts as one. The
 * filter runs anew on each call, so it can be polled inside waitFor.
 */
const deletions = () => wire.requests.filter((r) => r.path.endsWith('/cards/delete'));

/**
 * Two cards let a test tell removing the chosen one from emptying the list. The session is stored
 * before any screen is rendered.
 */
async function guestWithCards() {
  const seeded = await seedGuest({ cards: 2, history: 0 });
  await storeSignedInGuest(seeded.user);
  return seeded;
}

// The removal as My Cards hands it over: the gateway's delete document and the card.
async function removal(card: { account_id: string }, cardData: { userId: number; cardId: number }) {
  // The gateway knows the card by its account id, the backend by the cardId in cardData. Keeping
  // the two apart lets a test pair a valid gateway card with an id the backend refuses.
  const gatewayLink = await Gateway.deleteCard({ accountId: card.account_id });
  if (typeof gatewayLink !== 'string') throw new Error('no delete document');
  return { gatewayLink, cardData };
}

/**
 * Profile and MyCards lie beneath the screen, so a finished flow has a real list to return to. The
 * store's cards are passed in separately from the seeded backend, which is why tests check both.
 */
async function showFlow(params: object, cardsArray: unknown[]) {
  const view = renderScreen('PaymentGatewayDelete', Screen, {
    params,
    below: ['Profile', 'MyCards'],
    state: { cardsArray: cardsArray as never },
  });
  await settle();
  return view;
}

/**
 * Settling after the route has changed gives a late second deletion or store action time to appear
 * before the caller counts them.
 */
async function untilRoute(view: Awaited<ReturnType<typeof showFlow>>, name: string) {
  await waitFor(() => expect(view.currentRoute()).toBe(name));
  await settle();
}

// Where the document leads the browser, and what the page there holds.
async function followDocument(html: string) {
  const page = await browse(formAction(html, gatewayHost), {});
  return { ...page, data: pageData(page.html) };
}

test('a success page that posts three times deletes the card once and shows the reloaded list', async () => {
  const g = await guestWithCards();
  const [gone, kept] = g.cards;
  const params = await removal(gone, { userId: g.user.id, cardId: gone.id });
  const view = await showFlow(params, g.cards);
  // The document is shown as HTML with the gateway's host as its base, so relative addresses in it
  // resolve against that host.
  expect(fakeWebView.html).toBe(params.gatewayLink);
  expect(fakeWebView.baseUrl).toBe(gatewayHost);

  const success = await followDocument(params.gatewayLink);
  expect(success.url).toContain('/success');
  act(() => fakeWebView.navigate(success.url, { data: success.data, reports: 3 }));

  await untilRoute(view, 'MyCards');
  expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Profile', 'MyCards']);
  // Three messages did arrive, so the single deletion below comes from the flow ignoring repeats
  // and not from a page that posted once.
  expect(fakeWebView.posted).toHaveLength(3);
  expect(deletions()).toHaveLength(1);
  expect(view.store.actions.map((a) => a.type)).toEqual([actions.SET_CARDS_ARRAY]);
  expect(view.store.state.cardsArray.map((c) => c.id)).toEqual([kept.id]);
  expect((await guestState(g.user.id)).cards.map((c) => c.id)).toEqual([kept.id]);
});

// The backend has removed the card; only the list that should follow does not come.
test.each(['500', 'drop'] as const)(
  'a removal the backend confirmed ends on My Cards without the card when the list reload fails (%s)',
  async (mode) => {
    const g = await guestWithCards();
    const [gone, kept] = g.cards;
    const params = await removal(gone, { userId: g.user.id, cardId: gone.id });
    const view = await showFlow(params, g.cards);
    const success = await followDocument(params.gatewayLink);
    // Armed only now, just before the result is delivered, and for one request, so it meets the
    // reload that follows the deletion.
    await armFault('cards/view', mode, { count: 1 });
    act(() => fakeWebView.navigate(success.url, { data: success.data }));

    await untilRoute(view, 'MyCards');
    expect(deletions()).toHaveLength(1);
    expect(view.store.state.cardsArray.map((c) => c.id)).toEqual([kept.id]);
    expect((await guestState(g.user.id)).cards.map((c) => c.id)).toEqual([kept.id]);
  },
);

test('a deletion the back office refuses goes back to My Cards with the list unchanged', async () => {
  const g = await guestWithCards();
  const [card] = g.cards;
  // The gateway removes the card, but the backend knows no card of this id.
  const params = await removal(card, { userId: g.user.id, cardId: 987654 });
  const view = await showFlow(params, g.cards);

  const success = await followDocument(params.gatewayLink);
  act(() => fakeWebView.navigate(success.url, { data: success.data, reports: 2 }));

  await untilRoute(view, 'MyCards');
  expect(deletions()).toHaveLength(1);
  // Not even an unchanged list is dispatched after a refusal.
  expect(view.store.actions).toEqual([]);
  expect(view.store.state.cardsArray).toEqual(g.cards);
  expect((await guestState(g.user.id)).cards).toHaveLength(2);
});

test.each([
  [
    'an "/error" address',
    (url: string) => fakeWebView.navigate(url.replace('/success/', '/error/'), { reports: 3 }),
  ],
])('%s goes back to My Cards and deletes nothing', async (_what, lead) => {
  const g = await guestWithCards();
  const [card] = g.cards;
  const params = await removal(card, { userId: g.user.id, cardId: card.id });
  const view = await showFlow(params, g.cards);

  // The lead swaps the path segment, so an address ending in vendaro2/success/ticket is opened as
  // vendaro2/error/ticket. The delete document is not followed here.
  act(() => lead(new URL('vendaro2/success/ticket', fakeWebView.baseUrl).toString()));

  await untilRoute(view, 'MyCards');
  expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Profile', 'MyCards']);
  expect(deletions()).toHaveLength(0);
  expect(view.store.state.cardsArray).toEqual(g.cards);
  expect((await guestState(g.user.id)).cards).toHaveLength(2);
});

test('a removal the bank confirms on its own pages deletes once', async () => {
  const g = await guestWithCards();
  const [gone, kept] = g.cards;
  const params = await removal(gone, { userId: g.user.id, cardId: gone.id });
  const view = await showFlow(params, g.cards);
  throughChallenge(await followDocument(params.gatewayLink));
  await untilRoute(view, 'MyCards');
  expect(deletions()).toHaveLength(1);
  expect(view.store.state.cardsArray.map((c) => c.id)).toEqual([kept.id]);
});

test('a message that is not a result leaves the flow waiting; the result then deletes once', async () => {
  const g = await guestWithCards();
  const [gone] = g.cards;
  const params = await removal(gone, { userId: g.user.id, cardId: gone.id });
  const view = await showFlow(params, g.cards);
  const success = await followDocument(params.gatewayLink);

  // Neither markup nor an undefined message may use up the flow's single result; the real one sent
  // below must still delete.
  act(() => fakeWebView.post('<html>'));
  act(() => fakeWebView.post(undefined));
  await settle();
  expect(view.currentRoute()).toBe('PaymentGatewayDelete');
  expect(deletions()).toHaveLength(0);

  act(() => fakeWebView.navigate(success.url, { data: success.data }));
  await untilRoute(view, 'MyCards');
  expect(deletions()).toHaveLength(1);
  expect(view.store.state.cardsArray).toHaveLength(1);
});

test('a backend that cannot answer leaves the page on screen and the list as it was', async () => {
  const g = await guestWithCards();
  const [card] = g.cards;
  const params = await removal(card, { userId: g.user.id, cardId: card.id });
  const view = await showFlow(params, g.cards);

  const success = await followDocument(params.gatewayLink);
  wire.replyWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
  act(() => fakeWebView.navigate(success.url, { data: success.data }));

  // Waiting for the request first proves that the result was handled. Without it, the checks that
  // the screen stayed could pass before anything had happened.
  await waitFor(() => expect(deletions()).toHaveLength(1));
  await settle();
  expect(view.currentRoute()).toBe('PaymentGatewayDelete');
  expect(view.store.actions).toEqual([]);
});

test("leaving before the gateway's result asks first; once the result came, it does not", async () => {
  const g = await guestWithCards();
  const [card] = g.cards;
  const params = await removal(card, { userId: g.user.id, cardId: card.id });
  const view = await showFlow(params, g.cards);

  act(() => view.navigation.goBack());
  await settle();
  expect(screen.getByText('Leave this page?')).toBeOnTheScreen();
  expect(screen.getByText('The card stays saved.')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('stay-on-gateway'));
  await settle();
  expect(view.currentRoute()).toBe('PaymentGatewayDelete');
  // Still one mount: asking the question and staying did not load the gateway page again.
  expect(fakeWebView.mounts).toBe(1);

  // The gateway removed the card, the backend could not be told: the way back is open.
  const success = await followDocument(params.gatewayLink);
  wire.replyWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
  act(() => fakeWebView.navigate(success.url, { data: success.data }));
  await waitFor(() => expect(deletions()).toHaveLength(1));
  await settle();
  wire.replyWith(null);
  // The same step back as before, now with the result in: it reaches My Cards without any button
  // being pressed.
  act(() => view.navigation.goBack());
  await untilRoute(view, 'MyCards');
  expect(screen.queryByTestId('leave-gateway-dialog')).toBeNull();
});
