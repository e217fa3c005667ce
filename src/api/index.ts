export { Cashless, cashlessEnv } from './Cashless';
export type {
  BackendReply,
  BalanceReply,
  BraceletReply,
  CardRecord,
  CardsReply,
  ProcessTransactionReply,
  StatusReply,
  TransactionListReply,
  TransactionRecord,
  UserDataReply,
  UserStatusReply,
} from './Cashless';
export {
  PaymentGateway,
  orderNumber,
  paymentGatewayEndpoint,
  paymentGatewayHost,
} from './PaymentGateway';
export type { CardData, IpgwResponse, PaymentData } from './types';
export * as Replies from './replies';
export { NoAnswerError, isNoAnswer, withDeadline } from './reachability';
export {
  bookTopUp,
  pendingBookings,
  refusedBookings,
  retryPendingBookings,
  watchPendingBookings,
  type BookingOutcome,
  type PendingBooking,
} from './bookingOutbox';
