/**
 * The navigation container of a phone: React Navigation's full container, whose back-button
 * handler takes Android's back button and gesture to the screen below.
 */
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
