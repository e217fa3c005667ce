/*
 * Exercises the card top-up form from display to hand-over: amount and details shown, field
 * checks, a new or saved card, what is remembered for the next form, and refusals before payment.
 * A hook seeds one sandbox guest and writes the ids into the shared `user`; `showForm` then stores
 * a session for the guest in question and renders the form between a main menu to go back to and a
 * payment page to go on to. Tests act through the form helpers and judge by three things: the
 * screen, the current route with its params, and the requests the wire recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { behindWire, formPairs } from '../../../test/wire';
import { themeColor } from '../../styles';
import { renderScreen } from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { armFault, clearFaults, guest as guestAtDesk, seedGuest } from '../../../test/sandboxAdmin';
import { storeSignedInGuest } from '../../../test/session';
import {
  asPickerEntries,
  chooseCard,
  chosenPosition,
  field,
  gatewayRequests as requestsOf,
  leave,
  panelLines,
  pickerEntries,
  type,
} from '../../../test/payerForm';
import { quietLogs, settle } from '../../../test/screenSetup';

// Gateway requests go through a recording loopback to the sandbox gateway, so a test
// sees exactly what was sent.
let Screen: React.ComponentType;
/**
 * The screen is required inside the callback instead of imported at the top, so its module loads
 * only when `behindWire` asks for it. A static import would load it before the wire has any say.
 */
const wire = behindWire('gateway', () => {
  Screen = require('./AddCardData').default;
});
quietLogs();

// The guest the backend checks each top-up for; their id and bracelet come from the sandbox.
const user = {
  id: 0,
  bracelet_id: '',
  first_name: 'Ana',
  last_name: 'Kovač',
  phone: '0911234567',
  email: 'ana@example.com',
  address: 'Ilica 1',
  country: 'Croatia',
  city: 'Zagreb',
};

// Fills `user` in place, so a spread made inside a test body carries the seeded ids. A spread in a
// `test.each` table is evaluated while the tests are being defined, before this hook, and still
// copies the initial values; such a row has to set the id it depends on.
beforeAll(async () => {
  const seeded = await seedGuest({ cards: 0, history: 0 });
  user.id = seeded.user.id;
  user.bracelet_id = seeded.bracelet!.uuid;
});

// The phone holds the session of the guest the form is shown for, as after the login.
async function signedIn(id: unknown) {
  // A lookup that fails counts as an unknown guest: no session is stored and the form is rendered
  // all the same. Tests that make up an id rely on this.
  const known = await guestAtDesk(Number(id)).catch(() => undefined);
  if (known) await storeSignedInGuest(known.user);
}

/**
 * The session must be on the phone before the form renders, so it is stored first, for the guest
 * in `state.userData` when one is given and otherwise for the seeded one. `state` is spread last
 * and replaces whole entries: a test that changes one detail has to pass `{ ...user, city: ... }`,
 * not the city alone.
 */
async function showForm(state: object = {}, moneyAmount: number | string = 150) {
  await signedIn((state as { userData?: { id?: unknown } }).userData?.id ?? user.id);
  const view = renderScreen('AddCardData', Screen, {
    params: { moneyAmount },
    below: ['MainMenuCashlessScreen'],
    routes: { PaymentGateway: null },
    state: { userData: user, cardsArray: [], ...state } as never,
  });
  await settle();
  return view;
}

/**
 * Read afresh at each call, so it can be polled inside `waitFor`.
 */
const gatewayRequests = () => requestsOf(wire);
/**
 * Fields of one recorded request by name; a name sent twice would keep its last value. It throws
 * when there is no request at `index`, so wait for the request first.
 */
const sentFields = (index = 0) => Object.fromEntries(formPairs(gatewayRequests()[index].body));

/**
 * Flattens the nested style arrays and lets a later border colour win, as React Native does: red,
 * then a style without a border, then grey gives grey. Empty entries are skipped, and undefined
 * means no style sets the colour.
 */
function borderOf(name: string): string | undefined {
  const styles = [field(name).props.style].flat(3) as { borderColor?: string }[];
  return styles.reduce<string | undefined>((colour, s) => s?.borderColor ?? colour, undefined);
}

describe('payment form', () => {
  // A link's amount comes as text; both go through the one money format.
  test.each([
    [1250, '1.250,00 HRK'],
    ['1250', '1.250,00 HRK'],
    [1000000, '1.000.000,00 HRK'],
  ])('shows the amount %p as %p', async (amount, shown) => {
    await showForm({}, amount);
    expect(screen.getByTestId('amount-to-add')).toHaveTextContent(shown);
  });

  test('shows the amount and the stored details, an empty zip code and no picker without cards', async () => {
    await showForm();
    expect(screen.getByTestId('amount-to-add')).toHaveTextContent('150,00 HRK');
    expect(screen.getByText('Amount to add:')).toBeOnTheScreen();
    expect(field('firstName').props.value).toBe('Ana');
    expect(field('email').props.value).toBe('ana@example.com');
    expect(field('zipCode').props.value).toBe('');
    expect(field('zipCode').props.maxLength).toBe(10);
    expect(field('telephoneNumber').props.keyboardType).toBe('phone-pad');
    // Letters for foreign postcodes; autofill hints reach the inputs.
    expect(field('zipCode').props.keyboardType).toBe('default');
    expect(field('zipCode').props.autoComplete).toBe('postal-code');
    expect(field('email').props.keyboardType).toBe('email-address');
    expect(field('email').props.autoComplete).toBe('email');
    expect(screen.queryByTestId('card-picker')).toBeNull();
    expect(screen.queryByTestId('error-panel')).toBeNull();
  });

  test('a field is flagged when editing ends, stays flagged while typing and clears on a valid end', async () => {
    // A stored value that breaks its rule is not flagged on display.
    await showForm({ userData: { ...user, city: 'Šibenik' } });
    expect(screen.queryByTestId('error-panel')).toBeNull();

    // "Šibenik" is not empty, yet it breaks the city rule and brings the same message as an empty
    // field; the plain "Sibenik" typed below passes.
    leave('city');
    expect(panelLines()).toEqual(['City cannot be empty. Please insert city']);
    expect(borderOf('city')).toBe(themeColor().colors.error);
    expect(screen.getByText('City')).toHaveStyle({ color: themeColor().colors.error });

    type('city', 'Sibenik');
    expect(panelLines()).toHaveLength(1);
    leave('city');
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(borderOf('city')).not.toBe(themeColor().colors.error);
  });

  // Four details fail: the emptied first name, the spaces in the phone number, the plus sign in
  // the e-mail and the zip code, which starts empty. "Hrvatska" adds no message. Typing alone does
  // not end editing, so it is the press that has to check the fields.
  test('Pay with invalid details lists every message in order and sends nothing', async () => {
    await showForm({
      userData: { ...user, email: 'ana+resort@example.com', phone: '091 123 4567' },
    });
    type('firstName', '');
    type('country', 'Hrvatska');
    fireEvent.press(screen.getByTestId('pay-button'));

    await waitFor(() =>
      expect(panelLines()).toEqual([
        'First name cannot be empty. Please insert your first name',
        'Phone number cannot be empty and must be valid. Use format 0911234567 or +385911234567.',
        'Email cannot be empty and must be valid. Use format name.surname@example.com.',
        'Enter your postcode (e.g. 44000)',
      ]),
    );
    expect(screen.queryByTestId('mbutton-loader')).toBeNull();
    expect(gatewayRequests()).toHaveLength(0);
  });

  test('Pay with a new card asks the gateway, hands over and keeps what was typed', async () => {
    const view = await showForm();
    type('firstName', 'Ana Marija');
    type('zipCode', '10000');
    fireEvent.press(screen.getByTestId('pay-button'));
    // Looked for without waiting: the press itself must show the loader, before the request has
    // had time to finish.
    expect(screen.getByTestId('mbutton-loader')).toBeOnTheScreen();

    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGateway'));
    await settle();
    const params = view.navigation.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params.gatewayType).toBe('manual');
    expect(params.gatewayLink).toEqual(expect.stringMatching(/\/vendaro2\/pay\/\w+$/));
    // Compared as a whole, so an extra value such as a card's `accountId` would fail here. The
    // amount stays a number in the params while the gateway form carries it as the text "150". The
    // order number is taken from the recorded request, which proves that both sides use the same
    // one.
    expect(params.paymentData).toEqual({
      amount: 150,
      firstName: 'Ana Marija',
      lastName: 'Kovač',
      telephoneNumber: '0911234567',
      email: 'ana@example.com',
      address: 'Ilica 1',
      country: 'Croatia',
      city: 'Zagreb',
      zipCode: '10000',
      userId: user.id,
      braceletId: user.bracelet_id,
      // Bound to the guest by the backend's check before the page was asked for.
      orderNumber: sentFields().order_number,
    });
    expect(sentFields().order_number).toMatch(/^KV_/);
    expect(sentFields()).toEqual(
      expect.objectContaining({
        request_type: 'transaction',
        purchase_amount: '150',
        customer_name: 'Ana Marija',
        customer_surname: 'Kovač',
        customer_zip: '10000',
      }),
    );

    // Back after a refusal: every field as the guest typed it.
    act(() => view.navigation.goBack());
    await settle();
    expect(field('firstName').props.value).toBe('Ana Marija');
    expect(field('zipCode').props.value).toBe('10000');
    expect(screen.queryByTestId('mbutton-loader')).toBeNull();
  });

  test('a saved card pays with its token; "A new card" again goes back to a new card', async () => {
    // The shared guest has no cards, so this test seeds its own and passes it as `userData`, which
    // also makes `showForm` store that guest's session.
    const seeded = await seedGuest({
      cards: [{ card_name: 'Holiday Visa' }, { card_name: 'Work card' }],
      history: 0,
    });
    const [first, second] = seeded.cards;
    const view = await showForm({
      userData: { ...user, id: seeded.user.id, bracelet_id: seeded.bracelet?.uuid },
      cardsArray: seeded.cards,
    });
    expect(pickerEntries()).toEqual(
      asPickerEntries([
        ['A new card', 'no-value'],
        ['Holiday Visa', String(first.id)],
        ['Work card', String(second.id)],
      ]),
    );

    // Position 2 is the second card, because "A new card" takes position 0.
    chooseCard(String(second.id), 2);
    type('zipCode', '10000');
    fireEvent.press(screen.getByTestId('pay-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGateway'));
    await settle();
    const params = view.navigation.getCurrentRoute()?.params as Record<string, unknown>;
    expect(params.paymentData).toEqual(
      expect.objectContaining({ accountId: second.account_id, cardType: second.card_type }),
    );
    expect(params.gatewayLink).toEqual(expect.stringMatching(/\/vendaro2\/pay\/\w+$/));
    expect(sentFields()).toEqual(
      expect.objectContaining({
        request_type: 'use',
        account_id: second.account_id,
        card_type: second.card_type,
        customer_zip: '10000',
      }),
    );

    act(() => view.navigation.goBack());
    await settle();
    // The choice stays; choosing "A new card" makes the next payment a new-card one.
    chooseCard('no-value', 0);
    type('zipCode', '10000');
    fireEvent.press(screen.getByTestId('pay-button'));
    // Waits for the second request to be recorded, since `sentFields(1)` cannot be read before
    // that.
    await waitFor(() => expect(gatewayRequests()).toHaveLength(2));
    expect(sentFields(1)).toEqual(expect.objectContaining({ request_type: 'transaction' }));
    // Checked on its own because `objectContaining` would let a left-over token pass.
    expect(sentFields(1)).not.toHaveProperty('account_id');
    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGateway'));
  });

  test('the next payment form starts from the details and the saved card of the last one, for that guest only', async () => {
    const seeded = await seedGuest({
      cards: [{ card_name: 'Holiday Visa' }, { card_name: 'Work card' }],
      history: 0,
    });
    const [, second] = seeded.cards;
    const guest = {
      userData: { ...user, id: seeded.user.id, bracelet_id: seeded.bracelet?.uuid },
      cardsArray: seeded.cards,
    };
    const first = await showForm(guest);
    chooseCard(String(second.id), 2);
    type('address', 'Obala 3');
    type('zipCode', '21000');
    fireEvent.press(screen.getByTestId('pay-button'));
    await waitFor(() => expect(first.currentRoute()).toBe('PaymentGateway'));
    await settle();
    // Unmounting drops the form's own state, so what the next form shows must have been kept
    // outside it.
    first.unmount();

    // The user record passed in still says "Ilica 1", so "Obala 3" shows that the kept details go
    // before the record. The first name was not edited and stays "Ana".
    await showForm(guest);
    expect(field('address').props.value).toBe('Obala 3');
    expect(field('zipCode').props.value).toBe('21000');
    expect(field('firstName').props.value).toBe('Ana');
    expect(chosenPosition()).toBe(2);
    screen.unmount();

    // Another guest on the same phone gets the user record's details, no card chosen.
    await showForm({
      userData: { ...guest.userData, id: seeded.user.id + 1000 },
      cardsArray: seeded.cards,
    });
    // The same cards are passed as before, so position 0 comes from the change of guest and not
    // from an empty picker.
    expect(field('address').props.value).toBe('Ilica 1');
    expect(field('zipCode').props.value).toBe('');
    expect(chosenPosition()).toBe(0);
  });

  test('a second press while the request runs starts nothing more', async () => {
    const view = await showForm();
    // The delayed reply keeps the first request open while the second press arrives.
    wire.replyWith({
      delayMs: 200,
      contentType: 'application/xml',
      body: '<response><payment_url>https://gw.example/pay/once</payment_url></response>',
    });
    type('zipCode', '10000');
    fireEvent.press(screen.getByTestId('pay-button'));
    fireEvent.press(screen.getByTestId('pay-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('PaymentGateway'));
    await settle();
    expect(gatewayRequests()).toHaveLength(1);
    // The whole stack is compared because a doubled hand-over would leave two payment pages, which
    // the current route alone would not reveal.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MainMenuCashlessScreen',
      'AddCardData',
      'PaymentGateway',
    ]);
  });

  test.each([
    [
      'the check does not get through',
      () => armFault('precheck/transaction', '500'),
      {},
      'The top-up could not be checked with the resort. Nothing was charged; please check your connection and try again.',
    ],
    [
      'the backend refuses the top-up',
      async () => {},
      { userData: { ...user, id: 987654 } },
      'The resort did not accept this top-up. Nothing was charged.',
    ],
    [
      'the phone cannot keep it',
      async () => fakeSecureStore.failWrites(1000, '@pendingBookings'),
      {},
      'This phone could not save the top-up before paying, so nothing was charged. Please try again.',
    ],
  ])('when %s, no page is asked for and the form says why', async (_what, arrange, state, text) => {
    // The reset goes before `arrange`, which may set up failing writes on this same store. That
    // failure names the bookings key, so the session can still be stored when the form is shown.
    fakeSecureStore.reset();
    await arrange();
    try {
      const view = await showForm(state);
      type('zipCode', '10000');
      fireEvent.press(screen.getByTestId('pay-button'));
      // Waiting for the message first means the attempt has ended; checked any earlier, the
      // absence of a request would prove nothing.
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(gatewayRequests()).toHaveLength(0);
      expect(view.currentRoute()).toBe('AddCardData');
      // A missing entry reads as an empty list, so the check holds whether no booking was written
      // or one was written and removed again.
      expect(
        JSON.parse(fakeSecureStore.items.get('@pendingBookings') ?? '{"pending":[]}').pending,
      ).toEqual([]);
    } finally {
      // Runs after a failed expectation too; otherwise an armed fault or a failing store would
      // carry over into the tests that follow.
      await clearFaults();
      fakeSecureStore.reset();
    }
  });

  test('Cancel goes back', async () => {
    const view = await showForm();
    fireEvent.press(screen.getByTestId('cancel-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('MainMenuCashlessScreen'));
  });
});
