// The backend client and the gateway requests against the real sandbox, the
// way the app's flows use them: log in, read the account, pay at the gateway
// with a saved card and book the top-up.
import { bookings, seedGuest } from '../../test/sandboxAdmin';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { HashHelper } from '../helpers';
import { Cashless, PaymentGateway, type IpgwResponse, type PaymentData } from './index';
import { startTopUp } from './topUpStart';
import { storeSignedInGuest } from '../../test/session';

// The check before paying binds the top-up's order number to the guest, as the form does.
async function checked(paymentData: PaymentData): Promise<PaymentData> {
  // Draws the order number, has the backend bind it and holds the top-up on the phone. The number
  // exists only in the returned copy, so callers must pay and book with that copy and not with the
  // object they passed in.
  const started = await startTopUp(paymentData);
  if (!started.ok) throw new Error(`the top-up did not start: ${started.why}`);
  return started.paymentData;
}

// Nothing an earlier test stored carries over, so each test signs in its own guest.
beforeEach(() => fakeSecureStore.reset());

/**
 * Shared details without amount, user or order number, which the tests add as they need them. The
 * plus signs and spaces must be escaped in a form post, where a bare plus is read back as a space.
 */
const payer: PaymentData = {
  firstName: 'Emma Jane',
  lastName: 'Clarke',
  telephoneNumber: '+44 113 496 0732',
  email: 'emma+resort@example.com',
  address: '14 Park Row',
  country: 'United Kingdom',
  city: 'Leeds',
  zipCode: 'LS1 4AP',
};

// The success page holds the gateway's result as JSON text in `data`.
async function resultOf(reply: Response): Promise<{ address: string; result: IpgwResponse }> {
  const page = await reply.text();
  // Matches the whole quoted literal, quotes included. A backslash is taken together with the
  // character after it, so an escaped quote inside the JSON does not end the match early.
  const match = /var data = ("(?:[^"\\]|\\.)*");/.exec(page);
  if (!match) throw new Error(`no result record on ${reply.url}`);
  // Two parses undo two layers: the first turns the script's string literal into JSON text, the
  // second turns that text into the record. The literal "{\"a\":1}" becomes {"a":1} and then an
  // object. `reply.url` is the address after any redirects.
  return { address: reply.url, result: JSON.parse(JSON.parse(match[1]) as string) as IpgwResponse };
}

describe('a guest on the sandbox', () => {
  it('logs in with the code and reads the account', async () => {
    // The seeded numbers return in the assertions below: 250.5 as the balance, one card, and three
    // transactions of which two are asked for.
    const seeded = await seedGuest({ balance: 250.5, history: 3, cards: 1 });
    await storeSignedInGuest(seeded.user);

    const login = await Cashless.getUserData({ authorisationCode: seeded.access_code });
    expect(login.data).toMatchObject({
      id: seeded.user.id,
      access_code: seeded.access_code,
      pin: '',
    });
    // From here the calls run with the record the login returned, in place of the seeded one. The
    // cast is needed because replies are typed as unexamined.
    await storeSignedInGuest(login.data as never);

    const balance = await Cashless.getBalance();
    expect(balance.data?.[0]?.balance).toBe(250.5);
    const list = await Cashless.getTransactionList(2);
    // Three transactions exist, so a length of 2 shows that the argument limits the list.
    expect(list.data?.[0]?.transactions).toHaveLength(2);
    // The status is the text 'true', not a boolean.
    expect(await Cashless.getUserStatus()).toMatchObject({ user_status: 'true' });
    expect(await Cashless.getBraceletData(seeded.user.id)).toMatchObject({
      data: { uuid: seeded.bracelet?.uuid },
    });
    const cards = await Cashless.getCards(seeded.user.id);
    expect(cards.data).toHaveLength(1);
    const newPin = await HashHelper.bcryptHash({ input: '1357' });
    await expect(Cashless.updateUserPin({ newPin })).resolves.toMatchObject({ status: 'success' });
    // A second login by code reads the PIN back. bcrypt salts its hashes, so hashing 1357 again
    // would give another text; the comparison has to use the very hash that was sent.
    expect((await Cashless.getUserData({ authorisationCode: seeded.access_code })).data?.pin).toBe(
      newPin,
    );
  });

  it('answers an unknown code with a JSON error that completes normally', async () => {
    const reply = await Cashless.getUserData({ authorisationCode: 'ZZZZZZ' });
    // An error reply resolves like any other, and the missing `data` is what tells the caller
    // there is no guest.
    expect(reply.data).toBeUndefined();
  });

  it('pays with a saved card at the gateway and books the top-up once', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const seeded = await seedGuest({ balance: 100, cards: 1 });
    await storeSignedInGuest(seeded.user);
    const card = seeded.cards[0];
    // The check has to come before the payment, because the order number it binds is the one the
    // gateway is then given. The name's č and ć take the request beyond ASCII.
    const paymentData: PaymentData = await checked({
      amount: '50.00',
      firstName: 'Ana Marija',
      lastName: 'Kovačić',
      telephoneNumber: '+385 91 456 7821',
      email: 'ana+resort@example.com',
      address: 'Ilica 112',
      country: 'Croatia',
      city: 'Zagreb',
      zipCode: '10000',
      userId: seeded.user.id,
      braceletId: seeded.bracelet?.uuid,
      accountId: card.account_id,
      cardType: card.card_type,
    });

    const paymentUrl = await PaymentGateway.useSavedCardForPayment({ paymentData });
    // Failure can arrive as a returned value and not as a rejection. A returned error is thrown as
    // it is, and `??` covers a result with nothing in it.
    if (typeof paymentUrl !== 'string') throw paymentUrl ?? new Error('no payment address');
    expect(new URL(paymentUrl).protocol).toMatch(/^https?:$/);

    // Opening the address is enough to pay here: the card is already saved, so no card form is
    // posted as `payOnPage` does.
    const { address, result } = await resultOf(await fetch(paymentUrl));
    expect(address).toContain('/success');
    expect(result).toMatchObject({ request_type: 'use', account_id: card.account_id });

    const booked = await Cashless.processTransaction({ paymentData, ipgwResponse: result });
    expect(booked.code).toBe('200');
    // Looks the order up by the number in the gateway's result, so the count of 1 belongs to this
    // payment alone.
    const record = await bookings(result.order_number as string);
    expect(record.bookings).toBe(1);
    // The amount went out as the text '50.00' and is recorded as the number 50.
    expect(record.transactions[0]).toMatchObject({ amount: 50, user_id: seeded.user.id });
    jest.restoreAllMocks();
  });

  // The guest types a test card into the gateway's own page.
  const payOnPage = (paymentUrl: string) =>
    fetch(paymentUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        card_number: '4111 1111 1111 1111',
        card_expiry: `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`,
        card_cvv: '123',
        card_holder: 'Emma Clarke',
      }).toString(),
    });

  it('registers a card at the gateway and saves it on the backend', async () => {
    const seeded = await seedGuest({ cards: 0 });
    await storeSignedInGuest(seeded.user);
    // Registering a card carries no amount, so this skips `checked` and goes straight to the
    // gateway.
    const paymentData: PaymentData = { ...payer, userId: seeded.user.id, cardName: 'Travel Visa' };

    const paymentUrl = await PaymentGateway.addCardToPaymentGateway({ paymentData });
    if (typeof paymentUrl !== 'string') throw paymentUrl ?? new Error('no payment address');
    expect(paymentUrl).toMatch(/^https?:\/\//);
    const { result } = await resultOf(await payOnPage(paymentUrl));
    // The typed number has 16 digits: the first six and last four stay, and the six between become
    // asterisks.
    expect(result).toMatchObject({ request_type: 'register', masked_pan: '411111******1111' });

    const saved = await Cashless.addCards({ paymentData, ipgwResponse: result });
    // The guest was seeded without cards, so the list must hold exactly this one. Its name comes
    // from the payment data and its account id from the gateway's result.
    expect(saved.data).toEqual([
      expect.objectContaining({
        card_name: 'Travel Visa',
        account_id: result.account_id,
        card_type: 'Visa',
      }),
    ]);
  });

  it('pays with a typed-in card and books the top-up', async () => {
    const seeded = await seedGuest({ balance: 10 });
    await storeSignedInGuest(seeded.user);
    const paymentData = await checked({ ...payer, amount: '20.00', userId: seeded.user.id });

    const paymentUrl = await PaymentGateway.manualPayment({ paymentData });
    if (typeof paymentUrl !== 'string') throw paymentUrl ?? new Error('no payment address');
    const { result } = await resultOf(await payOnPage(paymentUrl));

    // Without a bracelet id the backend books on the guest's own bracelet.
    await expect(
      Cashless.processTransaction({ paymentData, ipgwResponse: result }),
    ).resolves.toMatchObject({
      code: '200',
    });
    // The seeded 10 plus the 20.00 paid gives 30, read back from the backend and not worked out on
    // the phone.
    expect((await Cashless.getBalance()).data?.[0]?.balance).toBe(30);
  });

  it('refuses to book a result whose signature was changed, with a JSON error body', async () => {
    const seeded = await seedGuest();
    await storeSignedInGuest(seeded.user);
    const paymentData: PaymentData = { ...payer, amount: '20.00', userId: seeded.user.id };
    const paymentUrl = await PaymentGateway.manualPayment({ paymentData });
    const { result } = await resultOf(await payOnPage(paymentUrl as string));

    // The replacement hash follows the spread and so overrides the gateway's own, while the other
    // fields stay as the gateway returned them.
    const reply = await Cashless.processTransaction({
      paymentData,
      ipgwResponse: { ...result, response_hash: '0'.repeat(40) },
    });
    expect(reply.code).not.toBe('200');
  });

  it('removes a saved card at the gateway with the delete document', async () => {
    const seeded = await seedGuest({ cards: 1 });
    await storeSignedInGuest(seeded.user);
    // The gateway knows the card by its account id, not by the backend's card id.
    const page = await PaymentGateway.deleteCard({ accountId: seeded.cards[0].account_id });
    expect(typeof page).toBe('string');
    // Success is an HTML page handed back as text. The type check above comes first, so a returned
    // error fails there, before the cast.
    expect(page as string).toMatch(/<html/i);
  });
});
