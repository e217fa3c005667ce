import type { CardRecord, TransactionRecord } from '../api/Cashless';

export type { CardRecord, TransactionRecord };

// The login reply's `data`, taken over unchanged, plus `bracelet_id`, which the app sets.
export interface UserData {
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
  [field: string]: unknown;
}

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
}
