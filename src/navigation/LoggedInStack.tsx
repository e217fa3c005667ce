import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { localization, type LocalizationKey } from '../localization';
import ChangePin from '../screens/access/ChangePin';
import Login from '../screens/access/Login';
import SetPinNumber from '../screens/access/SetPinNumber';
import { StoreContext } from '../store';
import { Typography } from '../styles';
import { HeaderIconButton } from './HeaderIconButton';
import { lazyScreen } from './lazyScreen';
import { followAll } from './followAppearance';
import { insetLayout } from './insetLayout';
import { hiddenHeader, slideFromRight, titledHeader } from './stackOptions';
import type { LoggedInStackParamList } from './types';

// The PIN screens (the change of PIN is the PIN login's pad and hashing again) come
// with the stack; every other route's code is fetched when the route first
// opens. The card and payment screens share their forms and the gateway's reply
// handling, so they come as one: apart, what they share would go into the chunk that
// every first load fetches.
// The tabs (with the tab bar's library) are fetched as soon as the PIN login is drawn,
// not before it: the login is all a returning guest's first screen needs.
const MainMenuCashlessScreen = lazyScreen(() => import('./MainMenuCashlessScreen'));
const TempWrongPin = lazyScreen(() => import('../screens/access/TempWrongPin'));
type PaymentScreens = typeof import('../screens/payments/screens');
const paymentScreen = <K extends keyof PaymentScreens>(name: K) =>
  lazyScreen(() => import('../screens/payments/screens').then((m) => ({ default: m[name] })));
const AddCardData = paymentScreen('AddCardData');
const MyCards = paymentScreen('MyCards');
const SaveCardData = paymentScreen('SaveCardData');
const PaymentGateway = paymentScreen('PaymentGateway');
const PaymentGatewayDelete = paymentScreen('PaymentGatewayDelete');
const TopUpConfirmation = paymentScreen('TopUpConfirmation');
const Transactions = lazyScreen(() => import('../screens/wallet/Transactions'));
const TransactionDetails = lazyScreen(() => import('../screens/wallet/TransactionDetails'));
const HelpAndSupport = lazyScreen(() => import('../screens/wallet/HelpAndSupport'));
const LostWristband = lazyScreen(() => import('../screens/access/LostWristband'));
const RefundAtCheckout = lazyScreen(() => import('../screens/wallet/RefundAtCheckout'));
const LowBalance = lazyScreen(() => import('../screens/wallet/LowBalance'));
const Notifications = lazyScreen(() => import('../screens/wallet/Notifications'));
const TestScreen = lazyScreen(() => import('./TestScreen'));

export function preloadTabs(): Promise<boolean> {
  return MainMenuCashlessScreen.preload();
}

// The PIN login as a route of this stack: it leads on by resetting the stack. Put over
// a payment, the right PIN goes back to the payment instead, and nothing else (the back
// key, a swipe, a link) takes the login away.
export function LoginRoute({
  navigation,
  route,
}: StackScreenProps<LoggedInStackParamList, 'Login'>) {
  const over = route.params?.overPayment === true;
  const leaving = useRef(false);
  useEffect(() => {
    if (!over) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!leaving.current) event.preventDefault();
    });
  }, [navigation, over]);
  return (
    <Login
      focused={useIsFocused()}
      leaveTo={(name) => {
        leaving.current = true;
        if (over && name === 'MainMenuCashlessScreen') navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name }] });
      }}
    />
  );
}

const Stack = createStackNavigator<LoggedInStackParamList>();

const screens = followAll({
  TransactionDetails,
  SetPinNumber,
  Login: LoginRoute,
  MainMenuCashlessScreen,
  TempWrongPin,
  AddCardData,
  MyCards,
  SaveCardData,
  Transactions,
  ChangePin,
  PaymentGateway,
  PaymentGatewayDelete,
  TopUpConfirmation,
  HelpAndSupport,
  LostWristband,
  RefundAtCheckout,
  LowBalance,
  Notifications,
  TestScreen,
});

type Navigation = { goBack(): void; popTo(...args: never[]): void };

// The login has no way back, even where it lies over a payment.
function lockedHeader(title: LocalizationKey) {
  const hidden = hiddenHeader(title);
  return (): StackNavigationOptions => ({
    ...hidden(),
    headerLeft: () => null,
    gestureEnabled: false,
  });
}

function closeHeader(title: LocalizationKey) {
  return ({ navigation }: { navigation: Navigation }): StackNavigationOptions => ({
    ...titledHeader,
    title: localization(title),
    headerLeft: () => (
      <HeaderIconButton
        icon="ios-close"
        size={Typography.FONT_SIZE_NORMAL * 2.25}
        onPress={() => navigation.goBack()}
        accessibilityLabel={localization('close')}
        testID="header-close"
      />
    ),
  });
}

function backHeader(title: LocalizationKey, back?: (navigation: Navigation) => void) {
  return ({ navigation }: { navigation: Navigation }): StackNavigationOptions => ({
    ...titledHeader,
    title: localization(title),
    headerLeft: () => (
      <HeaderIconButton
        icon="arrow-back"
        size={Typography.FONT_SIZE_TITLE_LG}
        onPress={() => (back ? back(navigation) : navigation.goBack())}
        accessibilityLabel={localization('back')}
        testID="header-back"
      />
    ),
  });
}

// Wherever "MyCards" was opened from (a gateway page, too), its back control shows
// the "Profile" tab of the tabs beneath. A navigate would put a second copy of the tabs
// on top, whose Home would then carry a back arrow to My Cards.
function showProfileTab(navigation: Navigation) {
  (navigation.popTo as (name: string, params: object) => void)('MainMenuCashlessScreen', {
    screen: 'Profile',
  });
}

// The tab bar keeps the tabs above the bottom inset.
const layout = insetLayout(['MainMenuCashlessScreen']);

// The logged-in area. It starts at PIN setup while the user record has no PIN and at
// PIN login otherwise; once SET_PIN writes a hash, "SetPinNumber" leaves the routes and
// the stack falls back to "Login" by itself.
export default function LoggedInStack() {
  const { state } = useContext(StoreContext);
  const hasPin = Boolean(state.userData?.pin);
  useEffect(() => {
    void MainMenuCashlessScreen.preload();
  }, []);
  return (
    <Stack.Navigator screenOptions={slideFromRight} screenLayout={layout}>
      {!hasPin && (
        <Stack.Screen
          name="SetPinNumber"
          component={screens.SetPinNumber}
          options={hiddenHeader('pinCodeSetup')}
        />
      )}
      <Stack.Screen
        name="Login"
        component={screens.Login}
        options={lockedHeader('loginPinTitle')}
      />
      <Stack.Screen
        name="MainMenuCashlessScreen"
        component={screens.MainMenuCashlessScreen}
        options={hiddenHeader('home')}
      />
      <Stack.Screen
        name="TempWrongPin"
        component={screens.TempWrongPin}
        options={hiddenHeader('temporaryBlockTitle')}
      />
      <Stack.Screen
        name="AddCardData"
        component={screens.AddCardData}
        options={closeHeader('addFunds')}
      />
      <Stack.Screen
        name="MyCards"
        component={screens.MyCards}
        options={backHeader('myCards', showProfileTab)}
      />
      <Stack.Screen
        name="SaveCardData"
        component={screens.SaveCardData}
        options={closeHeader('addNewCard')}
      />
      <Stack.Screen
        name="Transactions"
        component={screens.Transactions}
        options={backHeader('transactions')}
      />
      <Stack.Screen
        name="TransactionDetails"
        component={screens.TransactionDetails}
        options={backHeader('transactionDetails')}
      />
      <Stack.Screen
        name="ChangePin"
        component={screens.ChangePin}
        options={backHeader('changePin')}
      />
      <Stack.Screen
        name="PaymentGateway"
        component={screens.PaymentGateway}
        options={backHeader('paymentGateway')}
      />
      <Stack.Screen
        name="PaymentGatewayDelete"
        component={screens.PaymentGatewayDelete}
        options={backHeader('paymentGateway')}
      />
      <Stack.Screen
        name="TopUpConfirmation"
        component={screens.TopUpConfirmation}
        options={hiddenHeader('topUpComplete')}
      />
      <Stack.Screen
        name="HelpAndSupport"
        component={screens.HelpAndSupport}
        options={backHeader('helpAndSupport')}
      />
      <Stack.Screen
        name="LostWristband"
        component={screens.LostWristband}
        options={backHeader('lostWristbandTitle')}
      />
      <Stack.Screen
        name="RefundAtCheckout"
        component={screens.RefundAtCheckout}
        options={backHeader('refundAtCheckout')}
      />
      <Stack.Screen
        name="LowBalance"
        component={screens.LowBalance}
        options={backHeader('lowBalanceSetting')}
      />
      <Stack.Screen
        name="Notifications"
        component={screens.Notifications}
        options={backHeader('notificationsSetting')}
      />
      <Stack.Screen name="Test" component={screens.TestScreen} options={hiddenHeader('welcome')} />
    </Stack.Navigator>
  );
}
