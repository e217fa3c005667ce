// The app's own Transactions screen in the browser, with the store holding as many
// rows as the address asks for (?rows=1000). It opens when the benchmark calls
// window.openTransactions(), which also marks the moment for the timing.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TransactionRecord } from '../../src/api';
import { slideFromRight } from '../../src/navigation/stackOptions';
import RootView from '../../src/root/RootView';
import Transactions from '../../src/screens/wallet/Transactions';
import { initialState, StoreContext } from '../../src/store';

const places = ['Pool Bar', 'Beach Bar Laguna', 'Restaurant Adriatic', undefined];

function records(count: number): TransactionRecord[] {
  const start = Date.UTC(2024, 6, 1, 9, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const place = places[i % places.length];
    const record: TransactionRecord = {
      _id: `bench-${i}`,
      created_at: new Date(start - i * 37 * 60_000).toISOString(),
      amount: 12.5 + (i % 40) * 3.9,
      transaction_type: i % 9 === 0 ? 7 : 1,
      status: i % 13 === 0 ? 'declined' : 'approved',
      tid: 'POS-MOBILE-07',
    };
    if (place !== undefined) record.location = place;
    return record;
  });
}

const rows = Number(new URLSearchParams(window.location.search).get('rows') ?? '10');
const list = records(rows);
const store = {
  state: {
    ...initialState,
    isLoading: false,
    userTransactions: list,
    transactionLimit: rows,
    windowHeight: window.innerHeight,
  },
  dispatch: () => {},
};

const Stack = createStackNavigator();

type BenchWindow = Window & { openTransactions?: () => void; __openedAt?: number };

export default function App() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    (window as BenchWindow).openTransactions = () => {
      (window as BenchWindow).__openedAt = performance.now();
      setOpen(true);
    };
  }, []);
  if (!open) return <View testID="closed" />;
  // Inside the app's own root view and with its stacks' options, which keep a screen as
  // tall as the window (a browser page would otherwise grow with the list).
  return (
    <RootView>
      <SafeAreaProvider>
        <StoreContext.Provider value={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={slideFromRight}>
              <Stack.Screen name="Transactions" component={Transactions} />
            </Stack.Navigator>
          </NavigationContainer>
        </StoreContext.Provider>
      </SafeAreaProvider>
    </RootView>
  );
}
