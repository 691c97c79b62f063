import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporter } from '../../services/crashReporter';
import { secureStorage } from '../../services/secureStorage';
import { makeStore, RESTORE_STATE } from './makeStore';
import type { AppStore } from './makeStore';
import type { PersistenceDeps } from './persistence';
import { readStoredState } from './restore';
import { startWriting } from './writer';
import { startTabMerge } from './tabMerge';

export const defaultPersistenceDeps: PersistenceDeps = {
  storage: AsyncStorage,
  secure: secureStorage,
  report: (what, error) => {
    crashReporter.log(what);
    crashReporter.recordError(error);
  },
};

/**
 * Builds the store with the initial state and starts the restore. `restored` settles once the
 * stored copy has been merged in; only then does writing begin, so a slow storage can never
 * make the initial state overwrite the stored copy.
 */
export function createAppStore(deps: PersistenceDeps = defaultPersistenceDeps): {
  store: AppStore;
  restored: Promise<void>;
  persistence: Promise<{ flush(): Promise<void>; stop(): void }>;
} {
  const store = makeStore();
  const persistence = readStoredState(deps).then((restored) => {
    store.dispatch({ type: RESTORE_STATE, restored });
    startTabMerge(store);
    return startWriting(store.getState, store.subscribe, deps);
  });
  return { store, restored: persistence.then(() => undefined), persistence };
}
