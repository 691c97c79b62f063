import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Dimensions, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { routeAfterStartup } from '../screens/startup/startupChain';
import { settingsError } from '../services/api/settings';
import { colors } from '../services/styles';
import { afterFirstScreen } from './afterStart';
import { AppNavigator } from './AppNavigator';
import { preloadScreen } from './navigation/lazyScreen';
import { BannerHost } from './banners';
import type * as ReminderChannel from './reminderChannel';
import { startTextFonts, useTextFontsReady } from './ui/fontLoading';
import type { AppStore } from './store';
import { createAppStore } from './store';

/** Created once, when the root is first loaded; it lives as long as the app. */
const app = createAppStore();
// In the browser the screen after start-up may be a chunk of its own: it starts loading as soon as
// the restore tells which one it is, while the start-up screen is still being drawn.
void app.restored.then(() =>
  preloadScreen(routeAfterStartup(app.store.getState().generalState.User)),
);

const fontFiles = {
  'AvenirNextLTPro-Regular': require('../assets/fonts/Figtree_400Regular.ttf'),
  'AvenirNextLTPro-Bold': require('../assets/fonts/Figtree_700Bold.ttf'),
};

// The reminders' channel, named in the stored language; on a phone the notifications library is
// required once the screen after start-up is up, off the path to the first screen.
afterFirstScreen(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the start
  const { keepReminderChannelNamed } = require('./reminderChannel') as typeof ReminderChannel;
  keepReminderChannelNamed(app.store);
});

// Edge to edge on Android 15+ and iOS: the bar is always translucent, and the blue header is drawn
// beneath it, so its content is light on every screen. Set once as the default rather than drawn
// as a component, which would merge a stack of bar settings in every render of the root; a screen
// that draws its own bar falls back to this default when it closes.
StatusBar.setBarStyle('light-content');

// A phone waits for the text fonts; a browser swaps them in when they arrive (ui/fontLoading).
startTextFonts(fontFiles);

/**
 * Without first metrics the safe-area provider draws nothing until it has measured the insets, one
 * more render before the first screen. A phone knows them at launch; a browser is taken to have
 * none (a notched phone's browser reports its insets at once, and the screens follow).
 */
function firstSafeAreaMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (process.env.EXPO_OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Restores known to have finished, noted as soon as they do. */
const finishedRestores = new WeakSet<Promise<void>>();
function noteWhenFinished(restored: Promise<void>): void {
  void restored.then(() => finishedRestores.add(restored));
}
// A browser's storage answers at once: the restore is over before React first renders the root,
// which then draws the app in that first pass instead of drawing nothing and rendering again.
noteWhenFinished(app.restored);

/** Waits for the restore of the persisted state; until then nothing of the app is shown. */
function useRestored(restored: Promise<void>): boolean {
  const [isRestored, setRestored] = useState(() => finishedRestores.has(restored));
  useEffect(() => {
    let live = true;
    void restored.then(() => live && setRestored(true));
    return () => {
      live = false;
    };
  }, [restored]);
  return isRestored;
}

export function AppFrame({ store, restored }: { store: AppStore; restored: Promise<void> }) {
  const isRestored = useRestored(restored);
  const fontsReady = useTextFontsReady(fontFiles);
  if (settingsError) return <SettingsProblem text={settingsError} />;
  if (!isRestored || !fontsReady) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={firstSafeAreaMetrics()}>
        <AppNavigator />
        <BannerHost />
      </SafeAreaProvider>
    </Provider>
  );
}

/** The store the root component shows, for tests. */
export const rootStore = app;

/** The root component registered under the app's name. */
export default function Root() {
  return <AppFrame store={app.store} restored={app.restored} />;
}

function SettingsProblem({ text }: { text: string }) {
  // The start-up screen, which takes the launch image down, is never shown here.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={problemStyles.screen} accessibilityRole="alert">
      <Text style={problemStyles.title}>TidewellAttendance cannot start</Text>
      <Text style={problemStyles.text}>{text}</Text>
    </View>
  );
}

const problemStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.danger, marginBottom: 12 },
  text: { fontSize: 15, color: colors.text },
});
