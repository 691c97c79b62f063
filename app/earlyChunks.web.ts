import { loadSharedChunkWithLazyChunks } from './sharedChunkLoader';
import { isKeptLogin, STORAGE_KEY } from './store/persistence';

// Installs Metro's chunk loader, which `import()` calls. `expo` installs it too, but this module is
// evaluated before `expo` is. (Required, not imported: an import would have the type checker
// compile Expo's own sources, which do not pass our settings.)
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/async-require/index');

/**
 * Starts what the browser must load before the first screen that is not part of the first bundle,
 * while that bundle is still being evaluated: this module is imported before the rest of the app,
 * and imports next to nothing itself.
 * The lazy screens' shared chunk comes with the first lazy chunk (sharedChunkLoader.ts); and when a
 * kept login will take the start-up to the home screen, that screen's chunk is asked for now,
 * rather than once the restore has told so, a round trip and the evaluation of the app later.
 * The restore itself reads the same record again; this is only a guess, and a wrong one costs
 * a download.
 */
function homeIsNext(): boolean {
  try {
    const stored = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as {
      generalState?: { User?: { savePassword?: unknown } | null };
    } | null;
    // As `routeAfterStartup` decides, from the same rule.
    return isKeptLogin(stored?.generalState?.User);
  } catch {
    return false;
  }
}

function startEarlyChunks(): boolean {
  loadSharedChunkWithLazyChunks();
  if (!homeIsNext()) return false;
  import('../screens/home/HomeScreen').catch(() => undefined);
  return true;
}

/** Whether the home screen's chunk was asked for. Evaluated when this module is first imported. */
export const earlyChunksStarted = startEarlyChunks();
