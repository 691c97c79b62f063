/** Writes the store's state to storage after each change, one writer per storage key. */
import { backoffDelay } from '../../services/backoff';
import { storageHealth } from '../../services/storageHealth';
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
import type { AppState, StaffRecord } from './types';

/** The record as plain storage may hold it: no session secret, and never a password. */
function withoutSecret(record: StaffRecord | null): StaffRecord | null {
  if (!record || !('loginSession' in record || 'password' in record)) return record;
  const { loginSession: _secret, password: _password, ...rest } = record;
  return rest;
}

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
        target.retry = setTimeout(
          () => {
            target.retry = null;
            sync(target);
          },
          backoffDelay(timing.retryMs, target.failures),
        );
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
