import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import Root from './Root';
import { loadSharedChunkWithLazyChunks } from './sharedChunk';

// In the browser, the lazy screens' shared code comes with the first of them. The app asks for
// no chunk before the restore of its state, which ends after this script has run.
loadSharedChunkWithLazyChunks();

// The launch image stays up until the start-up screen has been drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Expo's native shells and the web start the component registered as "main"; the app's own name
// is registered too, for hosts that start it by name.
registerRootComponent(Root);
AppRegistry.registerComponent('TidewellAttendance', () => Root);
