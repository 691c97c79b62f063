import type { NavigationState } from '@react-navigation/native';
import React, { useState } from 'react';

import { returnToLoginWhenSessionEnds } from './sessionEnded';
import { holdRootNavigation } from './navigation/rootNavigation';
import { AppNavigationContainer, createAppStack } from './navigation/stack';
import { routeOptions, RouteTable } from './navigation/routeTable';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { PageLanguage } from './pageLanguage';

const Stack = createAppStack<RootStackParamList>();

returnToLoginWhenSessionEnds();

/** The stack of screens, starting at "Init". */
export function AppNavigator({ initialState }: { initialState?: object }) {
  const [route, setRoute] = useState<RouteName>('Init');
  const follow = (state: NavigationState | undefined) => {
    if (state) setRoute(state.routes[state.index].name as RouteName);
  };
  return (
    <AppNavigationContainer
      ref={holdRootNavigation}
      initialState={initialState as never}
      onStateChange={follow}
    >
      <PageLanguage route={route} />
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
