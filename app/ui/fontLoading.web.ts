import { Asset } from 'expo-asset';

const loadedFamilies = new Set<string>();

/**
 * Adds a font file of the app to the page under `family` through the browser's own font API, and
 * loads it. expo-font's web loader does the same, but then watches each font with timers and
 * measuring elements, work on the page's thread while the first screens are being drawn; and it is
 * not part of the browser build.
 */
export async function loadAppFont(family: string, file: number): Promise<void> {
  const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { display: 'swap' });
  document.fonts.add(face);
  await face.load();
  loadedFamilies.add(family);
}

/** Whether `loadAppFont` has loaded `family`. */
export function isAppFontLoaded(family: string): boolean {
  return loadedFamilies.has(family);
}

/**
 * A browser must download the text fonts: it shows the texts at once in a fallback font and swaps
 * the fonts in when they arrive, rather than holding the first screen for them. Call once, as early
 * as possible.
 */
export function startTextFonts(files: Record<string, number>): void {
  for (const [family, file] of Object.entries(files)) {
    loadAppFont(family, file).catch(() => undefined); // the fallback font stays
  }
}

/** The texts never wait for their fonts in a browser. */
export function useTextFontsReady(_files: Record<string, number>): boolean {
  return true;
}
