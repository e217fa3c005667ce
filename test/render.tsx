// Renders screens the way the app does: inside the store context (a real reducer)
// and a navigation container with a stack of the routes a test needs.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreContext, initialState, reducer } from '../src/store';

type State = typeof initialState;
type Action = Parameters<typeof reducer>[1];

export interface RenderScreenOptions {
  // State fields laid over initialState (isLoading is false unless given).
  state?: Partial<State>;
  // Other routes of the stack; each defaults to a stub that shows its route name.
  routes?: Record<string, React.ComponentType<any> | null>;
  // Parameters of the screen under test.
  params?: object;
  // Routes under the screen, oldest first, so that "back" has somewhere to go.
  below?: string[];
}

export interface RenderedScreen extends RenderResult {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  // The state after every dispatch so far, and the dispatched actions in order.
  store: { readonly state: State; readonly actions: Action[] };
  currentRoute(): string | undefined;
}

const Stack = createStackNavigator();

function RouteStub({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(
  name: string,
  Screen: React.ComponentType<any>,
  options: RenderScreenOptions = {},
): RenderedScreen {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const record = {
    state: { ...initialState, isLoading: false, ...options.state } as State,
    actions: [] as Action[],
  };

  function Store({ children }: { children: React.ReactNode }) {
    const [state, dispatch] = React.useReducer((s: State, a: Action) => {
      const next = reducer(s, a);
      record.state = next;
      return next;
    }, record.state);
    const logged = React.useCallback((a: Action) => {
      record.actions.push(a);
      dispatch(a);
    }, []);
    const value = React.useMemo(() => ({ state, dispatch: logged }), [state, logged]);
    return <StoreContext.Provider value={value as never}>{children}</StoreContext.Provider>;
  }

  const others = Object.entries(options.routes ?? {});
  const below = options.below ?? [];
  const initialState_ = {
    index: below.length,
    routes: [...below.map((n) => ({ name: n })), { name, params: options.params }],
  };

  const result = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <Store>
        <NavigationContainer ref={navigation} initialState={initialState_ as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={Screen} />
            {others
              .filter(([n]) => n !== name)
              .map(([n, C]) => (
                <Stack.Screen key={n} name={n} component={(C ?? RouteStub) as never} />
              ))}
            {below
              .filter((n) => n !== name && !others.some(([o]) => o === n))
              .map((n) => (
                <Stack.Screen key={n} name={n} component={RouteStub as never} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Store>
    </SafeAreaProvider>,
  );

  return Object.assign(result, {
    navigation,
    store: record,
    currentRoute: () => navigation.getCurrentRoute()?.name,
  });
}
