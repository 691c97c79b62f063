import React from 'react';
import type { ViewProps } from 'react-native';
import { Platform, View } from 'react-native';

/*
 * The gesture library's root view, made of the library's own parts. Its `GestureHandlerRootView`
 * brings the library's event receiver and, through it, Reanimated and the worklets, over half of
 * the code the first screen would run; only the screens with a sheet use them, and they bring them
 * when first opened. What the root view does is kept: the native module is installed once, before
 * any gesture is attached, and the children are told they are inside a root (on Android, the
 * library's native root view, which hands it the touches).
 *
 * The parts are the library's sources, which Metro bundles for its index too (its "react-native"
 * entry), so the context is the one its gesture detectors read. They are required rather than
 * imported so that the type-checks do not check the library's sources.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const RootViewContext: React.Context<boolean> =
  require('react-native-gesture-handler/src/GestureHandlerRootViewContext').default;
const gestureModule: { install(): void } =
  require('react-native-gesture-handler/src/RNGestureHandlerModule').default;
const RootView: React.ComponentType<ViewProps> =
  Platform.OS === 'android'
    ? require('react-native-gesture-handler/src/specs/RNGestureHandlerRootViewNativeComponent')
        .default
    : View;
/* eslint-enable @typescript-eslint/no-require-imports */

let installed = false;
/** As the library's root view does, on its first render, when the native side is ready. */
function installOnce(): void {
  if (installed) return;
  installed = true;
  gestureModule.install();
}

export function GestureRoot({ style, children }: { style: object; children: React.ReactNode }) {
  installOnce();
  return (
    <RootViewContext.Provider value>
      <RootView style={style}>{children}</RootView>
    </RootViewContext.Provider>
  );
}
