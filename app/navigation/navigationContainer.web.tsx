/**
 * The navigation container of the browser: React Navigation's base container, without the linking,
 * theme and document title that `NavigationContainer` adds (the app has no links to its screens, and
 * its stack reads no theme), which kept a tenth of the first download.
 */
export { BaseNavigationContainer as AppNavigationContainer } from '@react-navigation/native';
