import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's stack on a phone: React Navigation's native stack, in its full container. */
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
export const createAppStack = createNativeStackNavigator;
