import React from 'react';

import { returnToLoginWhenSessionEnds } from './sessionEnded';
import { holdRootNavigation } from './navigation/rootNavigation';
import type { RootStackParamList } from './navigation/routes';
import { AppNavigationContainer, createAppStack } from './navigation/stack';
import { routeOptions, RouteTable } from './navigation/routeTable';

const Stack = createAppStack<RootStackParamList>();

returnToLoginWhenSessionEnds();

/** The stack of screens, starting at "Init". */
export function AppNavigator({ initialState }: { initialState?: object }) {
  return (
    <AppNavigationContainer ref={holdRootNavigation} initialState={initialState as never}>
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
