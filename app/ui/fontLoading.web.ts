import { Asset } from 'expo-asset';

const loadedFamilies = new Set<string>();

/**
 * Adds a font file of the app to the page under `family` through the browser's own font API, and
 * loads it. expo-font's web loader does the same, but then watches each font with timers and
 * measuring elements, work on the page's thread while the first screens are being drawn.
 * Browser only: `document.fonts` is the page's.
 */
export async function loadWebFont(family: string, file: number): Promise<void> {
  const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { display: 'swap' });
  document.fonts.add(face);
  await face.load();
  loadedFamilies.add(family);
}

/** Whether `loadWebFont` has loaded `family`. */
export function isWebFontLoaded(family: string): boolean {
  return loadedFamilies.has(family);
}
