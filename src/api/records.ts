// Records as the backend returns them, shared by the client, its reply readers
// and the store, with no imports of their own so neither side pulls in the other.

// Replies are handed back unexamined, so every field may be missing or of
// another type than the backend promises.
export type Loose<T> = Partial<T> & { [field: string]: unknown };

export type CardRecord = Loose<{
  id: string | number;
  user_id: string | number;
  card_name: string;
  card_pan: string;
  card_type: string;
  account_id: string;
}>;

export type TransactionRecord = Loose<{
  _id: string;
  created_at: string;
  amount: number;
  transaction_type: number;
  status: string;
  location: string;
  tid: string;
}>;
