import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from './navigation/routes';
import { routeOptions, RouteTable } from './navigation/routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of screens, starting at "Init". */
export function AppNavigator({ initialState }: { initialState?: object }) {
  return (
    <NavigationContainer initialState={initialState as never}>
      <Stack.Navigator initialRouteName="Init">
        {RouteTable.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={routeOptions(entry) as never}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
