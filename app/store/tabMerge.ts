import type { AppStore } from './makeStore';

/**
 * A phone runs one copy of the app: there is no other tab whose stored outbox could be merged
 * (the browser build's is tabMerge.web.ts). Gives the function that stops it.
 */
export function startTabMerge(_store: AppStore): () => void {
  return () => undefined;
}

/** Takes in what other tabs stored last; nothing to do on a phone. */
export function mergeOtherTabs(): void {}

/** Runs `work`: with one copy of the app, nothing else sends at the same time. */
export function exclusively<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
