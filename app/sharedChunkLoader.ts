/**
 * In the browser (imported by earlyChunks.web.ts only), the page does not load the code that the
 * lazy chunks share (Expo's `__common` chunk) before the app starts: the build names it in a
 * `<meta>` instead (tools/webBuild/webBuild.ts), and it is loaded here, once, alongside the first
 * lazy chunk the app asks for. A chunk's script only defines its modules; none runs until the import
 * resolves, so the two can load side by side.
 *
 * This wraps the chunk loader that Metro's `import()` calls, which Expo installs when `expo` is
 * first imported (earlyChunks.web.ts installs it earlier still): call it after that and before the
 * app asks for a chunk.
 */
/** The `<meta>` by which the page tells the app where the shared chunk is; the build writes it. */
export const SHARED_CHUNK_META = 'tidewell-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

export function loadSharedChunkWithLazyChunks(): void {
  const src = document
    .querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, LoadBundle | string | undefined>;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (!src || typeof loadBundle !== 'function') return;

  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= loadBundle(src).catch((error: unknown) => {
      shared = null; // tried again with the next chunk
      throw error;
    }));
  scope[key] = (path: string) =>
    Promise.all([loadShared(), loadBundle(path)]).then(() => undefined);
}
