import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { settingsError } from '../services/api/settings';
import { colors } from '../services/styles';
import { AppNavigator } from './AppNavigator';
import { BannerHost } from './banners';
import type { AppStore } from './store';
import { createAppStore } from './store';

/** Created once, when the root is first loaded; it lives as long as the app. */
const app = createAppStore();

const fontFiles = {
  'AvenirNextLTPro-Regular': require('../assets/fonts/Figtree_400Regular.ttf'),
  'AvenirNextLTPro-Bold': require('../assets/fonts/Figtree_700Bold.ttf'),
};

/** Waits for the restore of the persisted state; until then nothing of the app is shown. */
export function useRestored(restored: Promise<void>): boolean {
  const [isRestored, setRestored] = useState(false);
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
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  if (settingsError) return <SettingsProblem text={settingsError} />;
  if (!isRestored || (!fontsLoaded && !fontError)) return null;
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <AppNavigator />
          <BannerHost />
          {/* Edge to edge on Android 15+ and iOS: the bar is always translucent, and the blue
              header is drawn beneath it. */}
          <StatusBar style="light" />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

/** The root component registered under the app's name. */
export default function Root() {
  return <AppFrame store={app.store} restored={app.restored} />;
}

function SettingsProblem({ text }: { text: string }) {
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
