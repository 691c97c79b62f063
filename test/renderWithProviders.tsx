import type { NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { holdRootNavigation } from '../app/navigation/rootNavigation';
import { AppNavigationContainer, createAppStack } from '../app/navigation/stack';
import type { RootStackParamList, RouteName } from '../app/navigation/routes';
import { routeOptions, RouteTable } from '../app/navigation/routeTable';
import type { AppState } from '../app/store';
import { makeStore } from '../app/store';

const Stack = createAppStack<RootStackParamList>();

/** A phone's window without insets, as the app's root gives its safe-area provider at launch. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export interface RenderOptions {
  /** The stack to start with, bottom first; the last route is shown. */
  stack?: { name: RouteName; params?: object }[];
  state?: Partial<AppState>;
  /** Screens to register in place of the real ones, by route. */
  screens?: Partial<Record<RouteName, React.ComponentType<any>>>;
}

/**
 * Renders the app's real navigator with every route of the route table over a store made by the
 * app's own factory, starting from a given stack.
 */
export function renderWithProviders({
  stack = [{ name: 'Home' }],
  state,
  screens = {},
}: RenderOptions = {}) {
  const store = makeStore(state);
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((r) => ({ name: r.name, params: r.params })),
  };
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <AppNavigationContainer
          ref={(container: NavigationContainerRef<RootStackParamList> | null) => {
            (navigation as { current: typeof container }).current = container;
            holdRootNavigation(container);
          }}
          initialState={initialState as never}
        >
          <Stack.Navigator>
            {RouteTable.map((entry) => (
              <Stack.Screen
                key={entry.name}
                name={entry.name}
                {...(screens[entry.name] ? { component: screens[entry.name]! } : entry.screen)}
                options={routeOptions(entry) as never}
              />
            ))}
          </Stack.Navigator>
        </AppNavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  const routeNames = () => navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, store, navigation, routeNames };
}

/** A translation table that gives each key its own name as text, in every language, plus marks. */
export function keyNamedTable(keys: string[]): Record<string, Record<string, string>> {
  return Object.fromEntries(keys.map((k) => [k, { EN: k, TC: `${k}(TC)`, SC: `${k}(SC)` }]));
}
