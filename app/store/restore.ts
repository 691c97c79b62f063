/** Reads the stored copy of the state at launch, keeping only what has the shape it needs. */
import { emptyOutbox, readOutbox, withReport } from '../../services/coachDay/outbox';
import { keptReport } from '../../services/records';
import type { ObjectOf, Shape } from '../../services/shape';
import {
  boolean,
  fittingFields,
  id,
  list,
  nullable,
  object,
  optional,
  record,
  text,
} from '../../services/shape';
import type { PersistenceDeps } from './persistence';
import {
  bounded,
  DEFAULT_TIMING,
  hasSecret,
  LARGE_FIELDS,
  largeKey,
  SECRET_RECORDS,
  secretKey,
  STORAGE_KEY,
} from './persistence';
import type { GeneralState, LanguageState, StaffRecord } from './types';

/** What a restore found: the fields of each slice that were stored. */
export interface RestoredState {
  generalState: Partial<GeneralState>;
  languageState: Partial<LanguageState>;
}

/** The fields of a staff record that screens read; any other field is kept as it is. */
const STAFF_FIELDS = {
  staffName: optional(text),
  staffNameENG: optional(text),
  firstLogin: optional(text),
  allowToViewSchdule: optional(text),
  isOperation: optional(text),
  tel: optional(text),
  email: optional(text),
  sex_expdate: optional(text),
  lifeguard_expdate: optional(text),
  profilePic: optional(text),
  savePassword: optional(boolean),
};

/**
 * A stored staff record as it may be restored: without a staff identifier it is none; a field a
 * screen reads that has the wrong type is left out (the screen shows it as absent), a `password`
 * is never restored.
 */
function checkedStaffRecord(
  name: string,
  value: unknown,
  deps: PersistenceDeps,
): StaffRecord | null {
  if (!record(value)) return null;
  if (!id(value.staffId)) {
    deps.report(`stored ${name} without a staff identifier is dropped`, new TypeError(name));
    return null;
  }
  const { password: _password, ...staff } = value;
  fittingFields(STAFF_FIELDS, staff, (field, wrong) => {
    deps.report(`stored ${name}.${field} has the wrong type`, new TypeError(typeof wrong));
    delete staff[field];
  });
  return staff as StaffRecord;
}

/**
 * The shape each stored field must have to be restored. A field of another shape (a damaged copy,
 * or one written by some other version) keeps its initial value instead of breaking a screen.
 * `KeptReport` is the one report of copies made before the outbox held them.
 */
const SLICE_FIELDS = {
  generalState: {
    User: nullable(record),
    TmpUser: nullable(record),
    IsShownIn: boolean,
    IsShownOut: boolean,
    Constants: record,
    KeptReport: nullable(keptReport),
    Outbox: (value: unknown): value is unknown => readOutbox(value) !== null,
    KnownOutlets: record,
  },
  languageState: {
    LangData: record,
    Terms: record,
    Privacy: record,
    CultureCodeList: list(object({ code: text, label: text })),
    CultureCode: text,
  },
} satisfies {
  generalState: { [K in keyof GeneralState | 'KeptReport']: Shape<unknown> };
  languageState: { [K in keyof LanguageState]: Shape<unknown> };
};

/** The stored slice's fields that have their shape; each other one is reported. */
function keepWellShaped<S extends keyof RestoredState>(
  slice: S,
  stored: unknown,
  deps: PersistenceDeps,
): Partial<ObjectOf<(typeof SLICE_FIELDS)[S]>> {
  if (!record(stored)) return {};
  return fittingFields(SLICE_FIELDS[slice], stored, (field, value) =>
    deps.report(`stored ${slice}.${field} has the wrong type`, new TypeError(typeof value)),
  );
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
  const {
    KeptReport: single,
    Outbox: storedOutbox,
    ...general
  } = keepWellShaped('generalState', small?.generalState, deps);
  Object.assign(restored.generalState, general);
  Object.assign(
    restored.languageState,
    keepWellShaped('languageState', small?.languageState, deps),
  );
  const outbox = readOutbox(storedOutbox);
  if (outbox) {
    restored.generalState.Outbox = outbox.outbox;
    if (outbox.skipped > 0) {
      deps.report('stored outbox had unreadable items', new Error(`${outbox.skipped} skipped`));
    }
  }
  // A copy of the time when one report was kept beside the outbox: it joins the others.
  if (single) {
    restored.generalState.Outbox = withReport(
      restored.generalState.Outbox ?? emptyOutbox(),
      single,
    );
  }
  for (const field of LARGE_FIELDS) {
    const value = parseStored(stored.get(largeKey(field)), largeKey(field), deps);
    if (value) restored.languageState[field] = value as never;
  }

  // Copies written before the marker existed name no record: theirs are restored as found.
  const withSecret = Array.isArray(small?.withSecret) ? (small.withSecret as unknown[]) : null;
  const { operationMs } = deps.timing ?? DEFAULT_TIMING;
  for (const name of SECRET_RECORDS) {
    if (!(name in restored.generalState)) continue;
    const staff = checkedStaffRecord(name, restored.generalState[name], deps);
    restored.generalState[name] = staff;
    if (!staff) continue;
    let secret: string | null = null;
    try {
      secret = await bounded(deps.secure.getItem(secretKey(name)), operationMs, 'secret read');
    } catch (error) {
      deps.report('session secret could not be read', error);
    }
    if (typeof secret === 'string' && secret !== '') {
      restored.generalState[name] = { ...staff, loginSession: secret };
    } else if (withSecret?.includes(name) || !hasSecret(staff)) {
      // Its secret was removed (a logout whose plain write failed), cannot be read, or is empty:
      // a login without its secret is no login.
      restored.generalState[name] = null;
      deps.report(`stored ${name} without its session secret is dropped`, new Error(name));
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
    if (record(value)) return value;
    throw new Error(`stored value under ${key} is not a record`);
  } catch (error) {
    deps.report(`persisted state under ${key} could not be parsed`, error);
    return null;
  }
}
