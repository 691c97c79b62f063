/**
 * The navigation container of a phone: React Navigation's full container. Its `useBackButton`
 * (`@react-navigation/native`, `useBackButton.native.js`) listens to React Native's
 * `hardwareBackPress`, which Android's back button and back gesture send: it goes back one screen
 * while the stack can, and otherwise lets the press through, so that the system leaves the app.
 */
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
