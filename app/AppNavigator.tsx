import React from 'react';

import type { RootStackParamList } from './navigation/routes';
import { AppNavigationContainer, createAppStack } from './navigation/stack';
import { routeOptions, RouteTable } from './navigation/routeTable';

const Stack = createAppStack<RootStackParamList>();

/** The stack of screens, starting at "Init". */
export function AppNavigator({ initialState }: { initialState?: object }) {
  return (
    <AppNavigationContainer initialState={initialState as never}>
      <Stack.Navigator initialRouteName="Init">
        {RouteTable.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            {...entry.screen}
            options={routeOptions(entry) as never}
          />
        ))}
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}
