import type { ApiResult, DeferredRequest } from '../../services/api';
import { asRecord, getVellora } from '../../services/api';
import type { AppAction, DocumentRecord, StaffRecord, TranslationTable } from '../../app/store';
import { logOut, setPrivacy, setSysLanguage, setTerms } from '../../app/store';
import { isKeptLogin } from '../../app/store/persistence';
import { withDeadline } from '../../services/deadline';
import { isTranslationTable } from '../../services/translation';
import type { PageDownloads } from './pageDownloads';
import type { StepOutcome } from './pageDownloads.types';

type Dispatch = (action: AppAction | DeferredRequest) => unknown;
const send = (dispatch: Dispatch, request: DeferredRequest) =>
  dispatch(request) as Promise<ApiResult>;

type Document = Record<string, unknown>;

/** How long a launch waits for the downloads before it goes on and lets them finish behind. */
export const CONTENT_WAIT_MS = 3000;

/**
 * Settles when `work` does, or after `limitMs`, whichever comes first; `work` goes on behind.
 */
export const waitAtMost = (work: Promise<void>, limitMs: number): Promise<void> =>
  withDeadline(work.then(nothing, nothing), limitMs, nothing);

const nothing = () => undefined;

/**
 * Downloads the two documents and the translation table strictly one after another, storing each
 * before the next starts. The first failure (no answer, or one that is not JSON) ends the chain
 * silently: what was stored stays. JSON that is not a record (`null`, `[]`) is not stored either,
 * but the chain goes on: the stored copy is better than an empty one. The same holds for a record
 * that is not a translation table where the table is due.
 * In the browser the page may have made the same chain already (`fromPage`, see
 * pageDownloads.web.ts): its answers are then stored in the same order instead. The page's inline
 * copy of this chain (public/index.html) is held to this one by a table of cases in the tests.
 * Gives whether a translation table was stored.
 */
export async function refreshContent(
  dispatch: Dispatch,
  now: () => number = Date.now,
  fromPage: PageDownloads | null = null,
): Promise<boolean> {
  const steps: [string, () => Record<string, unknown>, (doc: Document) => AppAction | null][] = [
    ['terms.json', () => ({}), (doc) => setTerms(doc as DocumentRecord)],
    ['privacy.json', () => ({}), (doc) => setPrivacy(doc as DocumentRecord)],
    // A fresh query each launch, so no cache answers with an old table.
    ['lang.json', () => tableQuery(now), tableAction],
  ];
  for (const [index, [file, query, store]] of steps.entries()) {
    const doc = fromPage ? await fromPage.document(index) : await download(dispatch, file, query());
    if (doc === null) return false;
    const action = doc ? store(doc) : null;
    if (action) dispatch(action);
    if (action && file === 'lang.json') return true;
  }
  return false;
}

const tableQuery = (now: () => number) => ({ t: Math.floor(now()) });

/** Only a translation table replaces the stored one; a gateway's record never does. */
const tableAction = (doc: Document) =>
  isTranslationTable(doc) ? setSysLanguage(doc as TranslationTable) : null;

/** Asks for the translation table alone and stores it when a record comes; gives whether one did. */
export async function refreshTable(
  dispatch: Dispatch,
  now: () => number = Date.now,
): Promise<boolean> {
  const doc = await download(dispatch, 'lang.json', tableQuery(now));
  const action = doc ? tableAction(doc) : null;
  if (!action) return false;
  dispatch(action);
  return true;
}

async function download(
  dispatch: Dispatch,
  file: string,
  query: Record<string, unknown>,
): Promise<StepOutcome> {
  const result = await send(dispatch, getVellora(file, query));
  if (!result.ok) return null;
  return asRecord(result.data) ?? false;
}

/** The screen a launch ends at, from the login restored from storage. */
export function routeAfterStartup(user: StaffRecord | null): 'Login' | 'Home' {
  return isKeptLogin(user) ? 'Home' : 'Login';
}

/** Where the launch goes from the login restored from storage; a login not to be kept is dropped. */
export function nextRoute(user: StaffRecord | null, dispatch: Dispatch): 'Login' | 'Home' {
  const route = routeAfterStartup(user);
  if (route === 'Login' && user !== null) dispatch(logOut());
  return route;
}
