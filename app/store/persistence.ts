import type { SecureStorage } from '../../services/secureStorage/types';
import type { AppState, GeneralState, LanguageState, StaffRecord } from './types';

/** Every storage key of the app begins with this. */
export const STORAGE_KEY = 'TidewellAttendanceApp';

/** The large fields live under keys of their own, so a change of a small field never rewrites them. */
const LARGE_FIELDS = ['LangData', 'Terms', 'Privacy'] as const;
type LargeField = (typeof LARGE_FIELDS)[number];
const largeKey = (field: LargeField) => `${STORAGE_KEY}.${field}`;

/** The session secret of each stored record; secure-store keys allow only [A-Za-z0-9._-]. */
const SECRET_RECORDS = ['User', 'TmpUser'] as const;
type SecretRecord = (typeof SECRET_RECORDS)[number];
const secretKey = (record: SecretRecord) => `${STORAGE_KEY}.${record}.loginSession`;

export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export interface PersistenceDeps {
  storage: KeyValueStorage;
  secure: SecureStorage;
  report: (what: string, error: unknown) => void;
}

/** What a restore found: the fields of each slice that were stored. */
export interface RestoredState {
  generalState: Partial<GeneralState>;
  languageState: Partial<LanguageState>;
}

function withoutSecret(record: StaffRecord | null): StaffRecord | null {
  if (!record || !('loginSession' in record)) return record;
  const { loginSession: _secret, ...rest } = record;
  return rest;
}

/** The small part of the state, as it is written: everything but the large fields and secrets. */
function smallCopy(state: AppState) {
  const { LangData: _l, Terms: _t, Privacy: _p, ...language } = state.languageState;
  return {
    generalState: {
      ...state.generalState,
      User: withoutSecret(state.generalState.User),
      TmpUser: withoutSecret(state.generalState.TmpUser),
    },
    languageState: language,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRecordOrNull = (value: unknown) => value === null || isRecord(value);
const isLanguageList = (value: unknown) =>
  Array.isArray(value) &&
  value.every(
    (entry) => isRecord(entry) && typeof entry.code === 'string' && typeof entry.label === 'string',
  );

/**
 * The type each stored field must have to be restored. A field of another type (a damaged copy,
 * or one written by some other version) keeps its initial value instead of breaking a screen.
 */
const FIELD_CHECKS: { [S in keyof RestoredState]: Record<string, (value: unknown) => boolean> } = {
  generalState: {
    User: isRecordOrNull,
    TmpUser: isRecordOrNull,
    IsShownIn: (value) => typeof value === 'boolean',
    IsShownOut: (value) => typeof value === 'boolean',
    Constants: isRecord,
  },
  languageState: {
    LangData: isRecord,
    Terms: isRecord,
    Privacy: isRecord,
    CultureCodeList: isLanguageList,
    CultureCode: (value) => typeof value === 'string',
  },
};

function keepWellTyped(
  slice: keyof RestoredState,
  stored: Record<string, unknown>,
  deps: PersistenceDeps,
) {
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(stored)) {
    const check = FIELD_CHECKS[slice][field];
    if (!check) continue;
    if (check(value)) kept[field] = value;
    else deps.report(`stored ${slice}.${field} has the wrong type`, new TypeError(typeof value));
  }
  return kept;
}

/**
 * Reads the stored copy. A part that cannot be read or parsed is reported and left out, so that
 * its fields keep their initial values; the app starts in every case.
 */
export async function readStoredState(deps: PersistenceDeps): Promise<RestoredState> {
  const restored: RestoredState = { generalState: {}, languageState: {} };
  let pairs: readonly (readonly [string, string | null])[] = [];
  try {
    pairs = await deps.storage.multiGet([STORAGE_KEY, ...LARGE_FIELDS.map(largeKey)]);
  } catch (error) {
    deps.report('persisted state could not be read', error);
    return restored;
  }
  const stored = new Map(pairs);

  const small = parseStored(stored.get(STORAGE_KEY), STORAGE_KEY, deps);
  if (small) {
    if (isRecord(small.generalState)) {
      Object.assign(restored.generalState, keepWellTyped('generalState', small.generalState, deps));
    }
    if (isRecord(small.languageState)) {
      Object.assign(
        restored.languageState,
        keepWellTyped('languageState', small.languageState, deps),
      );
    }
  }
  for (const field of LARGE_FIELDS) {
    const value = parseStored(stored.get(largeKey(field)), largeKey(field), deps);
    if (value) restored.languageState[field] = value as never;
  }

  for (const name of SECRET_RECORDS) {
    const record = restored.generalState[name];
    if (!isRecord(record)) continue;
    try {
      const secret = await deps.secure.getItem(secretKey(name));
      if (secret !== null) restored.generalState[name] = { ...record, loginSession: secret };
    } catch (error) {
      deps.report('session secret could not be read', error);
    }
  }
  return restored;
}

function parseStored(
  text: string | null | undefined,
  key: string,
  deps: PersistenceDeps,
): Record<string, unknown> | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return value;
    throw new Error(`stored value under ${key} is not a record`);
  } catch (error) {
    deps.report(`persisted state under ${key} could not be parsed`, error);
    return null;
  }
}

/**
 * Writes the state after each change. Writes are coalesced: while one write is under way, later
 * changes wait and only the newest state is written after it. Each part is written only when it
 * changed since the last write (large fields by identity, the small part by its text).
 */
export function startWriting(
  getState: () => AppState,
  subscribe: (listener: () => void) => () => void,
  deps: PersistenceDeps,
): { flush(): Promise<void>; stop(): void } {
  const initial = getState();
  const written = {
    small: JSON.stringify(smallCopy(initial)),
    large: Object.fromEntries(LARGE_FIELDS.map((f) => [f, initial.languageState[f]])) as Record<
      LargeField,
      unknown
    >,
    secrets: Object.fromEntries(
      SECRET_RECORDS.map((r) => [r, initial.generalState[r]?.loginSession]),
    ) as Record<SecretRecord, unknown>,
  };
  let running: Promise<void> | null = null;
  let dirty = false;

  async function writeOnce(state: AppState) {
    const tasks: Promise<unknown>[] = [];
    for (const field of LARGE_FIELDS) {
      const value = state.languageState[field];
      if (value !== written.large[field]) {
        written.large[field] = value;
        tasks.push(guard(deps.storage.setItem(largeKey(field), JSON.stringify(value)), field));
      }
    }
    for (const name of SECRET_RECORDS) {
      const secret = state.generalState[name]?.loginSession;
      if (secret !== written.secrets[name]) {
        written.secrets[name] = secret;
        const key = secretKey(name);
        tasks.push(
          guard(
            typeof secret === 'string' && secret !== ''
              ? deps.secure.setItem(key, secret)
              : deps.secure.removeItem(key),
            'session secret',
          ),
        );
      }
    }
    const small = JSON.stringify(smallCopy(state));
    if (small !== written.small) {
      written.small = small;
      tasks.push(guard(deps.storage.setItem(STORAGE_KEY, small), 'state'));
    }
    await Promise.all(tasks);
  }

  function guard(write: Promise<unknown>, what: string) {
    return write.catch((error: unknown) => deps.report(`persisting ${what} failed`, error));
  }

  function schedule() {
    dirty = true;
    if (running) return;
    running = (async () => {
      while (dirty) {
        dirty = false;
        // Yield once so that the actions of one event handler end up in one write.
        await Promise.resolve();
        await writeOnce(getState());
      }
      running = null;
    })();
  }

  const unsubscribe = subscribe(schedule);
  return {
    flush: async () => {
      while (running) await running;
    },
    stop: unsubscribe,
  };
}
