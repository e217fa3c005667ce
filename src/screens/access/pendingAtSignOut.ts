// What a sign-out leaves to be sent, in words: fetched when the PIN login's explanation
// opens, so that the outbox and the top-up texts do not come with the PIN login.
import { pendingBookings } from '../../api/bookingOutbox';
import { localization } from '../../localization';
import { moneyText } from '../wallet/PendingTopUps';

// Empty when the guest has no top-up still being confirmed.
export async function pendingNoteFor(guest: string): Promise<string> {
  const mine = (await pendingBookings()).filter((entry) => entry.userId === guest);
  return mine.length > 0
    ? localization('signOutPendingMessage').replace(
        '{amount}',
        mine.map((entry) => moneyText(entry.paymentData.amount)).join(', '),
      )
    : '';
}
