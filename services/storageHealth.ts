/**
 * Whether the phone's storage is taking the app's writes. Each writer notes its own key; the app
 * says so on Home while any key's writes keep failing, and stops once they succeed again.
 */
const failingKeys = new Set<string>();
const listeners = new Set<() => void>();

/**
 * For each key, how to learn the outcome of the write that holds what the store wants now: it
 * calls `done` with true once such a write succeeded, false when it failed. `now` starts a write
 * at once instead of waiting for a back-off.
 */
type WriteWatcher = (done: (stored: boolean) => void, now: boolean) => void;
const writers = new Map<string, WriteWatcher>();

export const storageHealth = {
  /** `failing`: this key's writes keep failing; false once one has succeeded. */
  note(key: string, failing: boolean): void {
    const was = failingKeys.size > 0;
    if (failing) failingKeys.add(key);
    else failingKeys.delete(key);
    if (was !== failingKeys.size > 0) listeners.forEach((listener) => listener());
  },
  isFailing(): boolean {
    return failingKeys.size > 0;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The writer of `key` tells here how to wait for its writes; gives the function that stops it. */
  watchWrites(key: string, watcher: WriteWatcher): () => void {
    writers.set(key, watcher);
    return () => {
      if (writers.get(key) === watcher) writers.delete(key);
    };
  },
  /**
   * Whether what the store holds now under `key` reached storage: true once a write with it (or
   * a newer value) succeeded, false when that write failed. `now` writes again at once. Without a
   * writer (nothing is persisted, as in a test of a screen alone) there is nothing to wait for.
   */
  whenWritten(key: string, now = false): Promise<boolean> {
    const watcher = writers.get(key);
    if (!watcher) return Promise.resolve(true);
    return new Promise((resolve) => watcher(resolve, now));
  },
  /** Tests only: as at launch. */
  reset(): void {
    failingKeys.clear();
  },
};
