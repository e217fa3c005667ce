import type { CardRecord, TransactionRecord } from '../api/records';

export type { CardRecord, TransactionRecord };

// The login reply's `data`, taken over unchanged, plus `bracelet_id`, which the app sets.
// Its other fields travel along untouched. A type alias without an index signature:
// any record type with these fields fits, and it fits Record<string, unknown>.
export type UserData = {
  id?: string | number;
  access_code?: string;
  // bcrypt hash of the PIN; empty or missing while the guest has none
  pin?: string | null;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  address?: string;
  country?: string;
  city?: string;
  bracelet_id?: string;
};

export interface SessionState {
  isLoading: boolean;
  userData: UserData | null;
  cardsArray: CardRecord[];
  tempPin: string | null;
  tempBlockTime: number | null;
  balance: number;
  userTransactions: TransactionRecord[];
  transactionLimit: number;
  userStatus: string | null;
  windowHeight: number | null;
  // when the balance shown was last fetched from the backend (ms since the epoch)
  lastUpdated: number | null;
  // the last call for the balance or the activity failed: the figures are the last known
  connectionLost: boolean;
}
