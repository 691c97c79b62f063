// First of all, so that the chunks the first screen needs load while the rest of the app's code,
// `expo` and React Native's included, is being evaluated.
import { earlyChunksStarted } from './earlyChunks';
// Next, so that a crash in the evaluation of anything below is reported.
import './crashReportingStart';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import Root from './Root';

void earlyChunksStarted;

// The launch image stays up until the start-up screen has been drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Expo's native shells and the web start the component registered as "main"; the app's own name
// is registered too, for hosts that start it by name.
registerRootComponent(Root);
AppRegistry.registerComponent('TidewellAttendance', () => Root);
