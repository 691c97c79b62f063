import { emptyOutbox, readOutbox, withReport } from '../../services/coachDay/outbox';
import type { KeptReport } from '../../services/records';
import type { SecureStorage } from '../../services/secureStorage/types';
import { storageHealth } from '../../services/storageHealth';
import type { AppState, GeneralState, LanguageState, StaffRecord } from './types';

/** Every storage key of the app begins with this. */
export const STORAGE_KEY = 'TidewellAttendanceApp';

/**
 * Whether a login restored from storage opens the home screen at launch: only one marked
 * `savePassword` does; any other is dropped, and the launch ends at Login. It sits beside the
 * stored record's shape because the browser's first module (app/earlyChunks.web.ts) asks it of the
 * raw record, before the rest of the app is evaluated.
 */
export function isKeptLogin(user: { savePassword?: unknown } | null | undefined): boolean {
  return user != null && user.savePassword === true;
}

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

/** How long one storage operation may take, and the waits before the retries of a failed write. */
export interface PersistenceTiming {
  operationMs: number;
  retryMs: readonly number[];
}

export const DEFAULT_TIMING: PersistenceTiming = {
  operationMs: 10_000,
  retryMs: [1_000, 2_000, 5_000, 10_000, 30_000],
};

export interface PersistenceDeps {
  storage: KeyValueStorage;
  secure: SecureStorage;
  report: (what: string, error: unknown) => void;
  timing?: PersistenceTiming;
}

export class StorageTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms} ms`);
    this.name = 'StorageTimeout';
  }
}

/** Settles with the operation, or fails once `ms` have passed; the operation itself goes on. */
function bounded<T>(operation: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new StorageTimeout(what, ms)), ms);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/** What a restore found: the fields of each slice that were stored. */
export interface RestoredState {
  generalState: Partial<GeneralState>;
  languageState: Partial<LanguageState>;
}

/** The record as plain storage may hold it: no session secret, and never a password. */
function withoutSecret(record: StaffRecord | null): StaffRecord | null {
  if (!record || !('loginSession' in record || 'password' in record)) return record;
  const { loginSession: _secret, password: _password, ...rest } = record;
  return rest;
}

const hasSecret = (record: StaffRecord | null | undefined) =>
  typeof record?.loginSession === 'string' && record.loginSession !== '';

/**
 * The small part of the state, as it is written: everything but the large fields and secrets.
 * `withSecret` names the records whose session secret lives in secure storage: a record stored so
 * is restored only together with its secret. A logout whose plain write failed, but whose removal
 * of the secret succeeded, thus still ends logged out.
 */
function smallCopy(state: AppState) {
  const { LangData: _l, Terms: _t, Privacy: _p, ...language } = state.languageState;
  return {
    generalState: {
      ...state.generalState,
      User: withoutSecret(state.generalState.User),
      TmpUser: withoutSecret(state.generalState.TmpUser),
    },
    languageState: language,
    withSecret: SECRET_RECORDS.filter((name) => hasSecret(state.generalState[name])),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRecordOrNull = (value: unknown) => value === null || isRecord(value);

const isScalar = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** The text fields of a staff record that screens read; any other field is kept as it is. */
const STAFF_TEXT_FIELDS = [
  'staffName',
  'staffNameENG',
  'firstLogin',
  'allowToViewSchdule',
  'isOperation',
  'tel',
  'email',
  'sex_expdate',
  'lifeguard_expdate',
  'profilePic',
] as const;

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
  if (!isRecord(value)) return null;
  if (!isScalar(value.staffId)) {
    deps.report(`stored ${name} without a staff identifier is dropped`, new TypeError(name));
    return null;
  }
  const { password: _password, ...record } = value;
  for (const field of STAFF_TEXT_FIELDS) {
    if (record[field] === undefined || typeof record[field] === 'string') continue;
    deps.report(`stored ${name}.${field} has the wrong type`, new TypeError(typeof record[field]));
    delete record[field];
  }
  if (record.savePassword !== undefined && typeof record.savePassword !== 'boolean') {
    deps.report(`stored ${name}.savePassword has the wrong type`, new TypeError(name));
    delete record.savePassword;
  }
  return record as StaffRecord;
}

const isWholeNumber = (value: unknown, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
const isFieldValue = (value: unknown) =>
  value === null || value === undefined || isScalar(value) || value === '';

/** A kept time report as it was made: its type, whole hours and minutes, identifiers as sent. */
function isKeptReport(value: unknown): boolean {
  if (value === null) return true;
  if (!isRecord(value)) return false;
  return (
    (value.type === 'O' || value.type === 'E') &&
    isWholeNumber(value.hour, 24) &&
    isWholeNumber(value.min, 59) &&
    isFieldValue(value.staff_no) &&
    isFieldValue(value.outlet) &&
    (value.shift === undefined ||
      (isRecord(value.shift) && !Number.isNaN(Date.parse(String(value.shift.clockOutAt))))) &&
    (value.stale === undefined ||
      value.stale === 'laterClockOut' ||
      value.stale === 'clockOutRefused')
  );
}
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
    KeptReport: isKeptReport,
    Outbox: (value) => readOutbox(value) !== null,
    KnownOutlets: isRecord,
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
  const outbox = restored.generalState.Outbox && readOutbox(restored.generalState.Outbox);
  if (outbox) {
    // Kept reports are held to the rule of their fields.
    const reports = outbox.outbox.reports.filter(isKeptReport);
    const skipped = outbox.skipped + outbox.outbox.reports.length - reports.length;
    restored.generalState.Outbox = { ...outbox.outbox, reports };
    if (skipped > 0) {
      deps.report('stored outbox had unreadable items', new Error(`${skipped} skipped`));
    }
  }
  // A copy of the time when one report was kept beside the outbox: it joins the others.
  const general = restored.generalState as Partial<GeneralState> & { KeptReport?: KeptReport };
  const { KeptReport: single } = general;
  delete general.KeptReport;
  if (single) general.Outbox = withReport(general.Outbox ?? emptyOutbox(), single);
  for (const field of LARGE_FIELDS) {
    const value = parseStored(stored.get(largeKey(field)), largeKey(field), deps);
    if (value) restored.languageState[field] = value as never;
  }

  // Copies written before the marker existed name no record: theirs are restored as found.
  const withSecret = Array.isArray(small?.withSecret) ? (small.withSecret as unknown[]) : null;
  const { operationMs } = deps.timing ?? DEFAULT_TIMING;
  for (const name of SECRET_RECORDS) {
    if (!(name in restored.generalState)) continue;
    const record = checkedStaffRecord(name, restored.generalState[name], deps);
    restored.generalState[name] = record;
    if (!record) continue;
    let secret: string | null = null;
    try {
      secret = await bounded(deps.secure.getItem(secretKey(name)), operationMs, 'secret read');
    } catch (error) {
      deps.report('session secret could not be read', error);
    }
    if (typeof secret === 'string' && secret !== '') {
      restored.generalState[name] = { ...record, loginSession: secret };
    } else if (withSecret?.includes(name) || !hasSecret(record)) {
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
    if (isRecord(value)) return value;
    throw new Error(`stored value under ${key} is not a record`);
  } catch (error) {
    deps.report(`persisted state under ${key} could not be parsed`, error);
    return null;
  }
}

/** A stored copy that may differ from every value: it is written again. */
const UNKNOWN = Symbol('unknown');

/** One storage key and what the store wants in it. */
interface Slot {
  what: string;
  /** The storage key, as the storage's health knows it. */
  key: string;
  /** The value the store wants stored now; compared by identity (texts by their content). */
  wanted(state: AppState): unknown;
  write(value: unknown): Promise<unknown>;
  /** The value whose write last succeeded. */
  stored: unknown;
  running: Promise<void> | null;
  /** Writes issued so far; a late answer of an earlier one may have overwritten a newer value. */
  issued: number;
  failures: number;
  retry: ReturnType<typeof setTimeout> | null;
  /** Who waits for the outcome of the next write, which holds the value they care for. */
  waiting: ((stored: boolean) => void)[];
}

/**
 * Writes the state after each change. Each storage key has its own writer, so one that hangs (a
 * secure store that never answers) holds up no other key: every operation has a bounded wait.
 * A value counts as stored only once its write succeeded; a failed write is reported and tried
 * again at the next change, and after a back-off, until the stored copy matches the store. While
 * a key's write is under way, later changes wait, and only the newest value is written after it.
 * The actions of one event handler end up in one write.
 */
export function startWriting(
  getState: () => AppState,
  subscribe: (listener: () => void) => () => void,
  deps: PersistenceDeps,
): { flush(): Promise<void>; stop(): void } {
  const timing = deps.timing ?? DEFAULT_TIMING;
  const initial = getState();
  const slot = (
    what: string,
    key: string,
    wanted: Slot['wanted'],
    write: Slot['write'],
    stored: unknown = wanted(initial),
  ): Slot => ({
    what,
    key,
    wanted,
    write,
    stored,
    running: null,
    issued: 0,
    failures: 0,
    retry: null,
    waiting: [],
  });

  const slots: Slot[] = [
    slot(
      'state',
      STORAGE_KEY,
      (state) => JSON.stringify(smallCopy(state)),
      (text) => deps.storage.setItem(STORAGE_KEY, text as string),
    ),
    ...LARGE_FIELDS.map((field) =>
      slot(
        field,
        largeKey(field),
        (state) => state.languageState[field],
        (value) => deps.storage.setItem(largeKey(field), JSON.stringify(value)),
      ),
    ),
    ...SECRET_RECORDS.map((name) =>
      slot(
        'session secret',
        secretKey(name),
        (state) => state.generalState[name]?.loginSession,
        (secret) =>
          typeof secret === 'string' && secret !== ''
            ? deps.secure.setItem(secretKey(name), secret)
            : deps.secure.removeItem(secretKey(name)),
        // A secret left by a write that failed in an earlier launch is removed at once.
        hasSecret(initial.generalState[name]) ? initial.generalState[name]?.loginSession : UNKNOWN,
      ),
    ),
  ];

  let stopped = false;
  let pending: Promise<void> | null = null;

  function sync(target: Slot): void {
    if (stopped || target.running) return;
    const value = target.wanted(getState());
    const waiting = target.waiting;
    target.waiting = [];
    if (value === target.stored) {
      target.failures = 0;
      waiting.forEach((done) => done(true));
      return;
    }
    if (target.retry) clearTimeout(target.retry);
    target.retry = null;
    const number = ++target.issued;
    const write = target.write(value);
    target.running = bounded(write, timing.operationMs, `persisting ${target.what}`).then(
      () => {
        target.stored = value;
        target.failures = 0;
        storageHealth.note(target.key, false);
        waiting.forEach((done) => done(true));
      },
      (error: unknown) => {
        waiting.forEach((done) => done(false));
        deps.report(`persisting ${target.what} failed`, error);
        target.stored = UNKNOWN;
        target.failures += 1;
        // One failure may pass at its retry; a second in a row is said on Home.
        if (target.failures >= 2) storageHealth.note(target.key, true);
        const wait = timing.retryMs[Math.min(target.failures, timing.retryMs.length) - 1] ?? 0;
        target.retry = setTimeout(() => {
          target.retry = null;
          sync(target);
        }, wait);
        // A write that answers after its wait ran out may have put an older value over a newer.
        write.then(
          () => {
            storageHealth.note(target.key, false);
            if (target.issued !== number) target.stored = UNKNOWN;
            else if (target.stored === UNKNOWN) target.stored = value;
            sync(target);
          },
          () => undefined,
        );
      },
    );
    void target.running.then(() => {
      target.running = null;
      // A change that came while the write ran; a failure waits for its back-off or a change.
      if (!target.retry) sync(target);
    });
  }

  function schedule() {
    if (pending) return;
    pending = Promise.resolve().then(() => {
      pending = null;
      for (const target of slots) sync(target);
    });
  }

  const unsubscribe = subscribe(schedule);
  // The state's key is the one whose writes a screen may wait for (a kept clocking).
  const [stateSlot] = slots;
  const unwatch = storageHealth.watchWrites(STORAGE_KEY, (done, now) => {
    stateSlot.waiting.push(done);
    if (now && !stateSlot.running) sync(stateSlot);
    else schedule();
  });
  // A secret left behind by an earlier launch goes now, not at the first change.
  schedule();
  return {
    /** Waits until no write is under way (a failed one may still wait for its retry). */
    flush: async () => {
      for (;;) {
        if (pending) await pending;
        const running = slots.map((s) => s.running).filter((r): r is Promise<void> => r !== null);
        if (running.length === 0 && !pending) return;
        await Promise.all(running);
      }
    },
    stop: () => {
      stopped = true;
      unsubscribe();
      unwatch();
      for (const target of slots) if (target.retry) clearTimeout(target.retry);
    },
  };
}
