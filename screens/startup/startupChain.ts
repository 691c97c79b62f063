import type { ApiResult, DeferredRequest } from '../../services/api';
import { asRecord, getVellora } from '../../services/api';
import type { AppAction, DocumentRecord, StaffRecord, TranslationTable } from '../../app/store';
import { logOut, setPrivacy, setSysLanguage, setTerms } from '../../app/store';

type Dispatch = (action: AppAction | DeferredRequest) => unknown;
const send = (dispatch: Dispatch, request: DeferredRequest) => dispatch(request) as Promise<ApiResult>;

/**
 * Downloads the two documents and the translation table strictly one after another, storing each
 * before the next starts. The first failure ends the chain silently: what was stored stays.
 */
export async function refreshContent(dispatch: Dispatch, now: () => number = Date.now): Promise<void> {
  const steps: [string, () => Record<string, unknown>, (doc: Record<string, unknown>) => AppAction][] = [
    ['terms.json', () => ({}), (doc) => setTerms(doc as DocumentRecord)],
    ['privacy.json', () => ({}), (doc) => setPrivacy(doc as DocumentRecord)],
    // A fresh query each launch, so no cache answers with an old table.
    ['lang.json', () => ({ t: Math.floor(now()) }), (doc) => setSysLanguage(doc as TranslationTable)],
  ];
  for (const [file, query, store] of steps) {
    const result = await send(dispatch, getVellora(file, query()));
    // A document must be a record; anything else counts as a failed download.
    const doc = result.ok ? asRecord(result.data) : null;
    if (!doc) return;
    dispatch(store(doc));
  }
}

/** Where the launch goes from the login restored from storage. */
export function nextRoute(user: StaffRecord | null, dispatch: Dispatch): 'Login' | 'Home' {
  if (user === null) return 'Login';
  if (user.savePassword === true) return 'Home';
  dispatch(logOut());
  return 'Login';
}
