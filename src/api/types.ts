// Records that travel between the forms, the gateway and the backend.

export interface PaymentData {
  amount?: string | number;
  firstName?: string;
  lastName?: string;
  telephoneNumber?: string;
  email?: string;
  address?: string;
  country?: string;
  city?: string;
  zipCode?: string;
  userId?: string | number;
  braceletId?: string;
  accountId?: string;
  cardType?: string;
  cardName?: string;
  // The top-up's order number, drawn before the check that binds it to the guest and
  // then sent to the gateway.
  orderNumber?: string;
}

export interface IpgwResponse {
  order_number?: string;
  transaction_type?: string;
  request_type?: string;
  response_result?: string;
  response_random_number?: string;
  response_appcode?: string;
  response_message?: string;
  response_systan?: string;
  card_type?: string;
  customer_email?: string;
  transaction_id?: string;
  masked_pan?: string;
  card_expdate?: string;
  account_id?: string;
  response_hash?: string;
  response_hash_2?: string;
  [field: string]: unknown;
}

export interface CardData {
  userId?: string | number;
  cardId?: string | number;
}
