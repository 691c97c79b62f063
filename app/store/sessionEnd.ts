import type { Middleware } from 'redux';

import { logOut } from './actions';
import type { AppState } from './types';

type Listener = (state: AppState) => void;
let listener: Listener | null = null;

/** What the app does once a login has ended: it goes to the login screen and says so, once. */
export function setSessionEndedListener(next: Listener | null): void {
  listener = next;
}

/** A request's result whose failure says the server has ended the phone's login. */
function endsSession(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const { ok, failure } = result as { ok?: unknown; failure?: { sessionEnded?: unknown } };
  return ok === false && failure?.sessionEnded === true;
}

/**
 * Watches every request run through the store: when the server says the login has ended, the
 * phone logs out at once (before the screen that asked reads the answer) and the listener is
 * told. Later requests of the same ended login change nothing more.
 */
export const sessionEnd: Middleware<object, AppState> = (api) => (next) => (action) => {
  const result = next(action);
  if (typeof action === 'function' && result instanceof Promise) {
    void result.then(
      (settled: unknown) => {
        if (!endsSession(settled)) return;
        const { User, TmpUser } = api.getState().generalState;
        if (!User && !TmpUser) return;
        api.dispatch(logOut());
        listener?.(api.getState());
      },
      () => undefined,
    );
  }
  return result;
};
