// Tells the guest of what the latest figures brought, once per transaction: the open
// app and the background path both come through here, one after the other per guest,
// and the newest transaction told is kept before anything is shown.
import type { TransactionRecord } from '../api/records';
import { inKeyOrder } from '../helpers/keyOrder';
import { getLowBalanceThreshold } from '../helpers/lowBalance';
import { isRecord } from '../helpers/records';
import { localization, type Localize } from '../localization';
import * as appStorage from '../platform/appStorage';
import { log } from '../platform/log';
import { getNewsSettings } from './newsSettings';
import { decideNews, type NewsMarker, type NewsSettings, type Notice } from './walletNews';

// One marker per guest, so another guest on the same phone starts afresh.
export const markerKey = (userId: string | number) => `@newsMarker.${String(userId)}`;

function parseMarker(text: string | null): NewsMarker | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) return null;
  const { newestId, newestAt, low } = value;
  if (typeof newestId !== 'string' || typeof newestAt !== 'string') return null;
  return { newestId, newestAt, low: low === true };
}

export interface Fetched {
  userId: string | number;
  // As the backend lists them: newest first.
  rows: readonly TransactionRecord[];
  balance: number;
}

export type Deliver = (notices: Notice[], settings: NewsSettings) => Promise<void> | void;

export function tellNews(
  fetched: Fetched,
  deliver: Deliver,
  t: Localize = localization,
): Promise<Notice[]> {
  const key = markerKey(fetched.userId);
  return inKeyOrder(key, async () => {
    let notices: Notice[];
    let settings: NewsSettings;
    try {
      settings = await getNewsSettings();
      const marker = parseMarker(await appStorage.getItem(key));
      const threshold = await getLowBalanceThreshold();
      const news = decideNews(
        { rows: fetched.rows, balance: fetched.balance, marker, threshold, settings },
        t,
      );
      // Kept first: a notice shown but not marked would be shown again.
      await appStorage.setItem(key, JSON.stringify(news.marker));
      notices = news.notices;
    } catch (error) {
      log('Working out the news failed', error);
      return [];
    }
    if (notices.length > 0) {
      try {
        await deliver(notices, settings);
      } catch (error) {
        log('Showing the news failed', error);
      }
    }
    return notices;
  });
}
