import { isLoaded, loadAsync, useFonts } from 'expo-font';

/** Loads a font file of the app under `family`. */
export function loadAppFont(family: string, file: number): Promise<void> {
  return loadAsync({ [family]: file });
}

/** Whether a font of the app has been loaded under `family`. */
export function isAppFontLoaded(family: string): boolean {
  return isLoaded(family);
}

/** A phone loads the text fonts when the root first asks whether they are ready. */
export function startTextFonts(_files: Record<string, number>): void {}

/**
 * A phone waits for the text fonts, which come with the app, so that no text is ever laid out in
 * another font; a font that fails to load no longer holds the app.
 */
export function useTextFontsReady(files: Record<string, number>): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
