import React, { Suspense, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors } from '../../services/styles';
import type { RouteName } from './routes';

type ScreenModule<P> = { default: React.ComponentType<P> };

const loaders = new Map<RouteName, () => Promise<unknown>>();

/**
 * A screen whose code is loaded the first time it is opened, so that it weighs nothing on the
 * start-up of the app (on the web it is a chunk of its own). The route table uses it only in the
 * browser build: on a phone all code is in the app already.
 */
export function lazyScreen<P extends object>(
  route: RouteName,
  load: () => Promise<ScreenModule<P>>,
) {
  let loading: Promise<ScreenModule<P>> | null = null;
  let loaded: React.ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load may be tried again the next time the screen opens.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.set(route, loadOnce);
  const Screen = React.lazy(loadOnce);
  function LazyScreen(props: P) {
    // Code loaded ahead is drawn at once: suspending, even briefly, would show the spinner and
    // let React hold the screen back for its minimum spinner time. The choice is made once per
    // screen: switching from the lazy tree to the loaded one at a later draw would mount the
    // screen a second time, and send its opening requests again.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Starts loading the code of a route's screen before it is opened (the root does so for the screen
 * the start-up screen will open). The promise settles when the code is there, when it could not be
 * loaded, or at once for a screen that is not loaded lazily; it never fails.
 */
export function preloadScreen(route: RouteName): Promise<void> {
  const loader = loaders.get(route);
  if (!loader) return Promise.resolve();
  return loader().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Waits for the code of a route's screen, at most `timeoutMs` (the screen's own spinner covers a
 * longer wait); at once for a screen that is not loaded lazily.
 */
export function screenCodeReady(route: RouteName, timeoutMs: number): Promise<void> {
  if (!loaders.has(route)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void preloadScreen(route).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function Loading() {
  return (
    <View style={{ flex: 1, backgroundColor: colors.white, paddingTop: 20, alignItems: 'center' }}>
      <ActivityIndicator size="large" color={colors.headerBlue} />
    </View>
  );
}
