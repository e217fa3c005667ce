import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TransactionRecord } from '../api/records';
import type { CardData, PaymentData } from '../api/types';

export type MainMenuTabParamList = {
  Home: undefined;
  AddFounds: undefined;
  Profile: undefined;
};

// What a payer form tells the guest after a payment page could not open or a payment
// did not go through (keys of the string tables).
export type FormNoticeKey =
  | 'paymentNotCompleted'
  | 'gatewayUnavailable'
  | 'gatewayAmountRefused'
  | 'topUpNotBooked'
  | 'precheckUnavailable'
  | 'precheckRefused'
  | 'precheckTooMany'
  | 'topUpNotKept'
  | GatewayRefusalKey;

// Why the gateway refused, when its error address says.
export type GatewayRefusalKey =
  | 'paymentDeclinedByBank'
  | 'paymentInsufficientFunds'
  | 'paymentCardExpired'
  | 'paymentCancelled'
  | 'paymentPageExpired'
  | 'paymentAuthenticationFailed'
  | 'paymentApprovalExpired';

// What My Cards says when a card registration comes back to it.
export type CardNoticeKey = 'cardSaved' | 'cardNotSaved';

export type LoggedInStackParamList = {
  SetPinNumber: undefined;
  // Over a payment the login goes back to it; otherwise it resets the stack.
  Login: { overPayment?: boolean } | undefined;
  MainMenuCashlessScreen: NavigatorScreenParams<MainMenuTabParamList> | undefined;
  TempWrongPin: undefined;
  AddCardData: { moneyAmount?: string | number; gatewayNotice?: FormNoticeKey } | undefined;
  MyCards: { cardNotice?: CardNoticeKey; cardName?: string } | undefined;
  SaveCardData: { gatewayNotice?: FormNoticeKey } | undefined;
  Transactions: undefined;
  TransactionDetails: { transaction: TransactionRecord };
  TopUpConfirmation: { amount: PaymentData['amount']; orderNumber?: string };
  ChangePin: undefined;
  PaymentGateway: {
    gatewayLink: unknown;
    paymentData: PaymentData;
    gatewayType: 'manual' | 'register';
  };
  PaymentGatewayDelete: { gatewayLink: unknown; cardData: CardData };
  HelpAndSupport: undefined;
  LostWristband: undefined;
  RefundAtCheckout: undefined;
  LowBalance: undefined;
  Notifications: undefined;
  Test: undefined;
};

export type OnboardingStackParamList = {
  Authorisation: undefined;
  HelpAndSupport: undefined;
};

export type RootStackParamList = {
  Onboarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  LoggedIn: NavigatorScreenParams<LoggedInStackParamList> | undefined;
};
