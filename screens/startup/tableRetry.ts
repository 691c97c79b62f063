import type { NativeEventSubscription } from 'react-native';
import { AppState } from 'react-native';

import type { AppAction } from '../../app/store';
import type { DeferredRequest } from '../../services/api';
import { refreshTable } from './startupChain';

type Dispatch = (action: AppAction | DeferredRequest) => unknown;

let waiting: NativeEventSubscription | null = null;

/**
 * After a launch that got no translation table: asks for it again each time the app comes back
 * to the foreground, until one arrives (the next launch asks anyway). Meanwhile the screens show
 * the stored table or the built-in texts.
 */
export function retryTableOnForeground(dispatch: Dispatch): void {
  if (waiting) return;
  let asking = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (waiting !== subscription || state !== 'active' || asking) return;
    asking = true;
    void refreshTable(dispatch)
      .then((taken) => {
        if (taken) stopTableRetry();
      })
      .finally(() => {
        asking = false;
      });
  });
  waiting = subscription;
}

/** Stops asking; also for tests. */
export function stopTableRetry(): void {
  waiting?.remove();
  waiting = null;
}
