/**
 * Whether the phone's storage is taking the app's writes. Each writer notes its own key; the app
 * says so on Home while any key's writes keep failing, and stops once they succeed again.
 */
const failingKeys = new Set<string>();
const listeners = new Set<() => void>();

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
  /** Tests only: as at launch. */
  reset(): void {
    failingKeys.clear();
  },
};
