// The background path: the system wakes the app (or starts it without a screen) at
// the interval it allows, and the app asks for the newest transactions of the guest
// signed in on this phone and posts what is new.
import { Cashless } from '../api/Cashless';
import { withDeadline } from '../api/reachability';
import { userStatusOf } from '../api/replies';
import { getAsyncUserData } from '../helpers/PersistentStorageHelper';
import { currentAppState } from '../platform/appState';
import {
  cancelBackgroundWork,
  defineBackgroundWork,
  scheduleBackgroundWork,
  type WorkOutcome,
} from '../platform/backgroundTask';
import { log } from '../platform/log';
import { blockedForLostWristband } from '../screens/access/lostWristbandMarker';
import { balanceOf, transactionsOf } from '../screens/wallet/replies';
import { postSystemNotices } from './deliverNews';
import { getNewsSettings } from './newsSettings';
import { tellNews } from './notifier';

export const NEWS_TASK = 'wallet-news';
// The least the systems allow.
export const NEWS_EVERY_MINUTES = 15;
// More than a burst of activity in 15 minutes, so a summary counts it right.
export const NEWS_ROWS = 50;
// The system gives a background run about 30 seconds. An object, so a test can shorten it.
export const backgroundCallLimit = { ms: 10_000 };

export async function askForNews(): Promise<WorkOutcome> {
  // The open app tells from the figures it fetches itself.
  if (currentAppState() === 'active') return 'done';
  const user = await getAsyncUserData();
  if (user?.id === undefined || !(await getNewsSettings()).enabled) return 'done';
  if (await blockedForLostWristband()) return 'done';
  let rows;
  let balance;
  try {
    const status = userStatusOf(
      await withDeadline('the account status', backgroundCallLimit.ms, Cashless.getUserStatus()),
    );
    if (status === 'false') return 'done';
    const [balanceReply, listReply] = await Promise.all([
      withDeadline('the balance', backgroundCallLimit.ms, Cashless.getBalance()),
      withDeadline('the activity', backgroundCallLimit.ms, Cashless.getTransactionList(NEWS_ROWS)),
    ]);
    balance = balanceOf(balanceReply);
    rows = transactionsOf(listReply);
  } catch (error) {
    // Asked again at the next run.
    log('Asking for the news in the background failed', error);
    return 'failed';
  }
  await tellNews({ userId: user.id, rows, balance }, postSystemNotices);
  return 'done';
}

defineBackgroundWork(NEWS_TASK, askForNews);

// While a guest is signed in with notifications on; cancelled otherwise.
export function followBackgroundNews(wanted: boolean): Promise<unknown> {
  return wanted
    ? scheduleBackgroundWork(NEWS_TASK, NEWS_EVERY_MINUTES)
    : cancelBackgroundWork(NEWS_TASK);
}
