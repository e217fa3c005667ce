import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TransactionRecord } from '../api/records';
import type { CardData, PaymentData } from '../api/types';

export type MainMenuTabParamList = {
  Home: undefined;
  AddFounds: undefined;
  Profile: undefined;
};

export type LoggedInStackParamList = {
  SetPinNumber: undefined;
  Login: undefined;
  MainMenuCashlessScreen: NavigatorScreenParams<MainMenuTabParamList> | undefined;
  TempWrongPin: undefined;
  AddCardData: { moneyAmount?: string | number } | undefined;
  MyCards: undefined;
  SaveCardData: undefined;
  Transactions: undefined;
  TransactionDetails: { transaction: TransactionRecord };
  ChangePin: undefined;
  PaymentGateway: { gatewayLink: unknown; paymentData: PaymentData; gatewayType: 'manual' | 'register' };
  PaymentGatewayDelete: { gatewayLink: unknown; cardData: CardData };
  HelpAndSupport: undefined;
  Test: undefined;
};

export type OnboardingStackParamList = {
  Onboarding: undefined;
  Authorisation: undefined;
  HelpAndSupport: undefined;
};

export type RootStackParamList = {
  Onboarding: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  LoggedIn: NavigatorScreenParams<LoggedInStackParamList> | undefined;
};
