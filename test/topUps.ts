// A top-up paid the way the app pays it, for tests and benchmarks that work below the
// screens: checked and held on the phone (startTopUp), its page asked for, paid at the
// sandbox gateway (with `card` on the payment page, or a saved card's page at once).
// The modules come from the caller, who may have loaded them behind a recording wire.
import { browse, pageData } from './gatewayBrowser';
import type { PaymentGateway } from '../src/api/PaymentGateway';
import type { startTopUp } from '../src/api/topUpStart';
import type { IpgwResponse, PaymentData } from '../src/api/types';

export interface TopUpModules {
  startTopUp: typeof startTopUp;
  Gateway: typeof PaymentGateway;
}

export async function payTopUp(
  { startTopUp: start, Gateway }: TopUpModules,
  paymentData: PaymentData,
  card?: Record<string, string>,
): Promise<{ paymentData: PaymentData; ipgwResponse: IpgwResponse; order: string }> {
  const started = await start(paymentData);
  if (!started.ok) throw new Error(`the top-up did not start: ${started.why}`);
  const checked = started.paymentData;
  // A gateway request, not a React hook, whatever its name says.
  const payWithSavedCard = Gateway.useSavedCardForPayment;
  const link = checked.accountId
    ? await payWithSavedCard({ paymentData: checked })
    : await Gateway.manualPayment({ paymentData: checked });
  if (typeof link !== 'string') throw new Error(`no payment page: ${String(link)}`);
  const page = await browse(link, card);
  const data = pageData(page.html);
  if (!page.url.includes('/success') || !data) throw new Error(`not paid: ${page.url}`);
  const ipgwResponse = JSON.parse(data) as IpgwResponse;
  return { paymentData: checked, ipgwResponse, order: String(ipgwResponse.order_number) };
}

// What the tests seed a guest with, as far as a saved-card top-up needs it.
export interface PayingGuest {
  user: { id: number };
  bracelet?: { uuid: string } | null;
  cards: { account_id: string; card_type: string }[];
}

// A top-up of `amount` paid with the guest's saved card whose result came back and whose
// booking did not: the outbox's entry for it, as the app keeps it.
export async function paidAwaitingBooking(
  modules: TopUpModules,
  guest: PayingGuest,
  amount: number,
) {
  const braceletId = guest.bracelet?.uuid;
  const top = await payTopUp(modules, {
    amount,
    userId: guest.user.id,
    braceletId,
    accountId: guest.cards[0].account_id,
    cardType: guest.cards[0].card_type,
  });
  return {
    orderNumber: top.order,
    userId: String(guest.user.id),
    paymentData: { amount, userId: guest.user.id, braceletId },
    ipgwResponse: top.ipgwResponse,
    since: Date.now(),
    tries: 1,
  };
}
