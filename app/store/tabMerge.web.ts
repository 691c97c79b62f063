import { readOutbox } from '../../services/coachDay/outbox';
import { mergeOutbox } from './actions';
import type { AppStore } from './makeStore';
import { STORAGE_KEY } from './persistence';

/** What the merge needs of the page: its `storage` events and the stored copy. */
export interface TabPage {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  read(): string | null;
}

const browserPage = (): TabPage | null =>
  typeof window === 'undefined' || typeof localStorage === 'undefined'
    ? null
    : {
        addEventListener: (type, listener) => window.addEventListener(type, listener),
        removeEventListener: (type, listener) => window.removeEventListener(type, listener),
        read: () => localStorage.getItem(STORAGE_KEY),
      };

let mergeNow: (() => void) | null = null;

/**
 * Two tabs of the browser build share one localStorage, and each writes its whole state: without
 * this, a save in one tab would wipe the clocking the other kept. Each tab takes in the outbox the
 * other stored (the `storage` event fires in every tab but the writer), and its next write then
 * holds both. Gives the function that stops it.
 */
export function startTabMerge(store: AppStore, page: TabPage | null = browserPage()): () => void {
  if (!page) return () => undefined;
  const merge = (text: string | null) => {
    if (!text) return;
    try {
      const stored = JSON.parse(text) as { generalState?: { Outbox?: unknown } };
      const outbox = readOutbox(stored.generalState?.Outbox);
      if (outbox) store.dispatch(mergeOutbox(outbox.outbox));
    } catch {
      // A copy that cannot be read merges nothing; the restore reports such a copy.
    }
  };
  const onStorage = (event: StorageEvent) => {
    if (event.key === STORAGE_KEY) merge(event.newValue);
  };
  page.addEventListener('storage', onStorage);
  mergeNow = () => merge(page.read());
  return () => {
    page.removeEventListener('storage', onStorage);
    mergeNow = null;
  };
}

/** Takes in what the other tabs stored last, at once: before kept items are sent. */
export function mergeOtherTabs(): void {
  mergeNow?.();
}

/**
 * Runs `work` while no other tab runs its own: two tabs holding the same kept clocking must not
 * both send it. Without the Web Locks API (an old browser) it runs at once.
 */
export function exclusively<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(`${STORAGE_KEY}.sending`, work);
}
