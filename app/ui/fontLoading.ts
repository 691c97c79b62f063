import type * as ExpoFont from 'expo-font';

/**
 * The Android app carries its fonts under the families the app names (the `expo-font` plugin's
 * xml fonts in app.config.ts): nothing is loaded at start-up, and expo-font is not even required.
 * iOS loads them through expo-font. A constant of the build, so each bundle keeps one branch.
 */
const BUILT_IN = process.env.EXPO_OS === 'android';

function expoFont(): typeof ExpoFont {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on iOS only
  return require('expo-font') as typeof ExpoFont;
}

/** Loads a font file of the app under `family`. */
export function loadAppFont(family: string, file: number): Promise<void> {
  return BUILT_IN ? Promise.resolve() : expoFont().loadAsync({ [family]: file });
}

/** Whether a font of the app has been loaded under `family`. */
export function isAppFontLoaded(family: string): boolean {
  return BUILT_IN || expoFont().isLoaded(family);
}

/** A phone loads the text fonts when the root first asks whether they are ready. */
export function startTextFonts(_files: Record<string, number>): void {}

/**
 * A phone waits for the text fonts, which come with the app, so that no text is ever laid out in
 * another font; a font that fails to load no longer holds the app.
 */
function useLoadedFonts(files: Record<string, number>): boolean {
  const [loaded, error] = expoFont().useFonts(files);
  return loaded || error !== null;
}

export const useTextFontsReady: (files: Record<string, number>) => boolean = BUILT_IN
  ? () => true
  : useLoadedFonts;
