import { pressMoment } from '../../services/api/clocking';
import { emptyOutbox, OUTBOX_VERSION } from '../../services/coachDay/outbox';
import { storageHealth } from '../../services/storageHealth';
import { secureStoreItems } from '../../test/mocks/secureStore';
import * as actions from './actions';
import { createAppStore } from './createAppStore';
import type { PersistenceDeps } from './persistence';
import { STORAGE_KEY } from './persistence';

/** A storage that keeps text in a map and counts what is written. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: { key: string; bytes: number }[] = [];
  let gate: Promise<void> = Promise.resolve();
  return {
    items,
    writes,
    holdReads(until: Promise<void>) {
      gate = until;
    },
    failWrites: false,
    async multiGet(keys: readonly string[]) {
      await gate;
      return keys.map((k) => [k, items.get(k) ?? null] as const);
    },
    async setItem(key: string, value: string) {
      if (this.failWrites) throw new Error('disk full');
      writes.push({ key, bytes: value.length });
      items.set(key, value);
    },
  };
}

/** A secure store over the shared map whose operations a test can make fail or hang. */
function secureStorage() {
  const never = new Promise<never>(() => undefined);
  const secure = {
    mode: 'works' as 'works' | 'fails' | 'hangs',
    async getItem(k: string) {
      if (secure.mode === 'hangs') return never;
      return secureStoreItems.get(k) ?? null;
    },
    async setItem(k: string, v: string) {
      if (secure.mode === 'hangs') return never;
      if (secure.mode === 'fails') throw new Error('keychain locked');
      secureStoreItems.set(k, v);
    },
    async removeItem(k: string) {
      if (secure.mode === 'hangs') return never;
      if (secure.mode === 'fails') throw new Error('keychain locked');
      secureStoreItems.delete(k);
    },
  };
  return secure;
}

const TIMING = { operationMs: 1_000, retryMs: [100, 400] };

function setup(storage = memoryStorage(), secure = secureStorage()) {
  const reports: string[] = [];
  const deps: PersistenceDeps = {
    storage,
    secure,
    report: (what) => reports.push(what),
    timing: TIMING,
  };
  const app = createAppStore(deps);
  return {
    ...app,
    storage,
    secure,
    reports,
    flush: async () => (await app.persistence).flush(),
  };
}

const login = { staffId: 9, loginSession: 'secret-123', savePassword: true };
const storedSmall = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.items.get(STORAGE_KEY)!);

const keptIn = {
  id: '9@2025-03-14T00:50:00.000Z/clockIn',
  kind: 'clockIn' as const,
  staffId: 9,
  at: '2025-03-14T00:50:00.000Z',
  press: pressMoment(new Date('2025-03-14T00:50:00.000Z')),
  outlet: { id: '03', code: 'TW03', label: 'Victoria Park Pool' },
  beacon: null,
};

beforeEach(() => secureStoreItems.clear());

describe('restoring the stored state', () => {
  test('an older copy lacking a field restores it at its initial value; unread staff fields stay', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        generalState: {
          User: { staffId: 3, savePassword: true, futureField: [1, 2] },
          IsShownIn: true,
        },
        languageState: { CultureCode: 'TC' },
      }),
    });
    secureStoreItems.set(`${STORAGE_KEY}.User.loginSession`, 's-3');
    const { store, restored } = setup(storage);
    await restored;
    const { generalState, languageState } = store.getState();
    expect(generalState.User).toEqual({
      staffId: 3,
      savePassword: true,
      futureField: [1, 2],
      loginSession: 's-3',
    });
    expect(generalState.IsShownIn).toBe(true);
    expect(generalState.IsShownOut).toBe(false);
    expect(languageState.CultureCode).toBe('TC');
    expect(languageState.CultureCodeList).toHaveLength(3);
  });

  test.each([
    ['not JSON', '{"generalState":'],
    ['not a record', '[1,2]'],
  ])('a stored copy that is %s starts from the initial state and is reported', async (_n, text) => {
    const { store, restored, reports } = setup(memoryStorage({ [STORAGE_KEY]: text }));
    await restored;
    expect(store.getState().generalState.User).toBeNull();
    expect(reports).toHaveLength(1);
  });

  test('a stored field of the wrong type keeps its initial value and is reported', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        generalState: { User: 'someone', TmpUser: 7, IsShownIn: 'yes', Constants: [] },
        languageState: { CultureCodeList: null, CultureCode: 42 },
      }),
      [`${STORAGE_KEY}.LangData`]: '"not a table"',
    });
    const { store, restored, reports } = setup(storage);
    await restored;
    const { generalState, languageState } = store.getState();
    expect(generalState).toEqual({
      User: null,
      TmpUser: null,
      IsShownIn: false,
      IsShownOut: false,
      Constants: {},
    });
    expect(languageState.CultureCodeList).toHaveLength(3);
    expect(languageState.CultureCode).toBe('EN');
    expect(languageState.LangData).toEqual({});
    expect(reports).toHaveLength(7);
  });

  // A login needs its identifier and its secret; a field a screen reads has its type or goes.
  test.each([
    ['without its secret', { staffId: 9, savePassword: true }, null, null],
    ['with an empty secret', { staffId: 9, savePassword: true }, '', null],
    ['without a staff identifier', { staffName: 'Chan', savePassword: true }, 's', null],
    ['with an empty staff identifier', { staffId: '', savePassword: true }, 's', null],
    [
      'with fields of the wrong type',
      { staffId: 9, staffNameENG: { a: 1 }, email: 42, savePassword: 'yes', note: [1] },
      's',
      { staffId: 9, note: [1], loginSession: 's' },
    ],
    [
      'with a password',
      { staffId: 9, password: 'hunter2', savePassword: true },
      's',
      { staffId: 9, savePassword: true, loginSession: 's' },
    ],
  ])('a stored login %s', async (_name, user, secret, restoredUser) => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ generalState: { User: user, TmpUser: user } }),
    });
    if (secret !== null) {
      secureStoreItems.set(`${STORAGE_KEY}.User.loginSession`, secret);
      secureStoreItems.set(`${STORAGE_KEY}.TmpUser.loginSession`, secret);
    }
    const { store, restored } = setup(storage);
    await restored;
    expect(store.getState().generalState.User).toEqual(restoredUser);
    expect(store.getState().generalState.TmpUser).toEqual(restoredUser);
  });

  test.each([
    ['a sound report', { staff_no: 'S1', type: 'O', hour: 1, min: 30, outlet: 'TW03' }, true],
    [
      'a report without an outlet',
      { staff_no: 7, type: 'E', hour: 0, min: 15, outlet: null },
      true,
    ],
    ['hours as text', { staff_no: 'S1', type: 'O', hour: 'lots', min: 0, outlet: 'TW03' }, false],
    ['minutes as a record', { staff_no: 'S1', type: 'O', hour: 1, min: {}, outlet: 'TW03' }, false],
    [
      'minutes past the hour',
      { staff_no: 'S1', type: 'O', hour: 1, min: 75, outlet: 'TW03' },
      false,
    ],
    ['another type', { staff_no: 'S1', type: 'X', hour: 1, min: 0, outlet: 'TW03' }, false],
    ['an outlet as a record', { staff_no: 'S1', type: 'O', hour: 1, min: 0, outlet: {} }, false],
    [
      'a shift without its clock-out',
      { staff_no: 'S1', type: 'O', hour: 1, min: 0, outlet: 'TW03', shift: { timeout: '05:00' } },
      false,
    ],
    [
      'a standing of another version',
      { staff_no: 'S1', type: 'O', hour: 1, min: 0, outlet: 'TW03', stale: 'lost' },
      false,
    ],
  ])('a kept report: %s', async (_name, report, kept) => {
    // Stored as the single report of earlier copies, it joins the outbox's reports.
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ generalState: { KeptReport: report } }),
    });
    const { store, restored } = setup(storage);
    await restored;
    const { generalState } = store.getState();
    expect('KeptReport' in generalState).toBe(false);
    expect(generalState.Outbox?.reports ?? []).toEqual(
      kept ? [{ ...report, id: expect.any(String) }] : [],
    );
  });

  test('a password that a login record carries is never written', async () => {
    const { store, restored, storage, flush } = setup();
    await restored;
    store.dispatch(actions.saveUser({ ...login, password: 'hunter2' }));
    await flush();
    expect([...storage.items.values()].join('\n')).not.toContain('hunter2');
  });

  test('a slow storage is waited for, and nothing is written before the restore', async () => {
    jest.useFakeTimers();
    let release!: () => void;
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ generalState: { User: { staffId: 1 } }, languageState: {} }),
    });
    secureStoreItems.set(`${STORAGE_KEY}.User.loginSession`, 's-1');
    storage.holdReads(new Promise<void>((r) => (release = r)));
    const { store, restored } = setup(storage);
    let done = false;
    void restored.then(() => (done = true));
    jest.advanceTimersByTime(60_000);
    await Promise.resolve();
    expect(done).toBe(false);
    expect(storage.writes).toHaveLength(0);
    jest.useRealTimers();
    release();
    await restored;
    expect(store.getState().generalState.User).toEqual({ staffId: 1, loginSession: 's-1' });
  });
});

describe('writing the state', () => {
  const bigTable = Object.fromEntries(
    Array.from({ length: 3000 }, (_, i) => [
      `KEY_${i}`,
      { EN: 'x'.repeat(100), TC: '字'.repeat(50) },
    ]),
  );

  test('a change of a small field does not rewrite the translation table', async () => {
    const { store, restored, storage, flush } = setup();
    await restored;
    store.dispatch(actions.setSysLanguage(bigTable));
    await flush();
    storage.writes.length = 0;
    store.dispatch(actions.setLanguage('TC'));
    await flush();
    expect(storage.writes.map((w) => w.key)).toEqual([STORAGE_KEY]);
    expect(storage.writes[0].bytes).toBeLessThan(1024);
  });

  test('the actions of one handler are written once, and the last state wins', async () => {
    const { store, restored, storage, flush } = setup();
    await restored;
    store.dispatch(actions.setLanguage('TC'));
    store.dispatch(actions.isShownIn());
    store.dispatch(actions.setLanguage('EN'));
    await flush();
    expect(storage.writes).toHaveLength(1);
    const saved = JSON.parse(storage.items.get(STORAGE_KEY)!);
    expect(saved.languageState.CultureCode).toBe('EN');
    expect(saved.generalState.IsShownIn).toBe(true);
  });

  test('the session secret goes to secure storage only, comes back on restore, and LOG_OUT deletes it', async () => {
    const first = setup();
    await first.restored;
    first.store.dispatch(actions.saveTmpUser({ staffId: 9, loginSession: 'secret-123' }));
    first.store.dispatch(
      actions.saveUser({ staffId: 9, loginSession: 'secret-123', savePassword: true }),
    );
    await first.flush();
    const plain = [...first.storage.items.values()].join('\n');
    expect(plain).not.toContain('secret-123');
    expect([...secureStoreItems.values()]).toEqual(['secret-123', 'secret-123']);

    const second = setup(first.storage);
    await second.restored;
    expect(second.store.getState().generalState.User).toEqual({
      staffId: 9,
      loginSession: 'secret-123',
      savePassword: true,
    });

    second.store.dispatch(actions.logOut());
    await second.flush();
    expect(secureStoreItems.size).toBe(0);
  });

  test('kept reports survive a restart, each with its shift', async () => {
    const first = setup();
    await first.restored;
    const shift = (clockOutAt: string) =>
      ({ clockOutAt, timeout: '05:05', half: 'pm', outletLabel: 'Pool' }) as const;
    const report = { staff_no: 9, type: 'O' as const, hour: 2, min: 15, outlet: 'TW03' };
    first.store.dispatch(actions.keepReport({ ...report, shift: shift('2027-01-03T09:05:00Z') }));
    first.store.dispatch(actions.keepReport({ ...report, shift: shift('2027-01-04T09:05:00Z') }));
    await first.flush();
    const second = setup(first.storage);
    await second.restored;
    expect(second.store.getState().generalState.Outbox?.reports).toEqual(
      first.store.getState().generalState.Outbox?.reports,
    );
    expect(second.store.getState().generalState.Outbox?.reports).toHaveLength(2);
  });

  test('kept clockings and a report kept at logout survive a restart', async () => {
    const first = setup();
    await first.restored;
    first.store.dispatch(actions.saveUser(login));
    first.store.dispatch(actions.keepClocking(keptIn));
    first.store.dispatch(
      actions.keepReport({ staff_no: 9, type: 'E', hour: 0, min: 20, outlet: 'TW03' }),
    );
    first.store.dispatch(actions.logOut());
    await first.flush();
    const second = setup(first.storage);
    await second.restored;
    expect(second.store.getState().generalState.Outbox).toEqual({
      version: OUTBOX_VERSION,
      clockings: [keptIn],
      reports: [
        { staff_no: 9, type: 'E', hour: 0, min: 20, outlet: 'TW03', id: expect.any(String) },
      ],
    });
  });

  test.each([
    [
      'of another version is refused whole',
      { ...emptyOutbox(), version: 2, clockings: [keptIn] },
      undefined,
    ],
    [
      'with an item of a bad shape keeps the others',
      {
        ...emptyOutbox(),
        clockings: [keptIn, { ...keptIn, press: '08:50' }],
        reports: [{ type: 'X' }],
      },
      { ...emptyOutbox(), clockings: [keptIn] },
    ],
  ])('a stored outbox %s, and is reported', async (_name, Outbox, restored) => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ generalState: { Outbox }, languageState: {} }),
    });
    const { store, restored: done, reports } = setup(storage);
    await done;
    expect(store.getState().generalState.Outbox).toEqual(restored);
    expect(reports).toHaveLength(1);
  });

  test('a failing write is reported and the app goes on', async () => {
    const storage = memoryStorage();
    const { store, restored, reports, flush } = setup(storage);
    await restored;
    storage.failWrites = true;
    store.dispatch(actions.setLanguage('TC'));
    await flush();
    expect(reports).toEqual(['persisting state failed']);
    storage.failWrites = false;
    store.dispatch(actions.setLanguage('EN'));
    await flush();
    expect(JSON.parse(storage.items.get(STORAGE_KEY)!).languageState.CultureCode).toBe('EN');
  });
});

describe('writes that fail or hang', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a failed write counts as not stored: it is retried after a back-off until it succeeds', async () => {
    const { store, restored, storage, reports } = setup();
    await restored;
    storage.failWrites = true;
    store.dispatch(actions.saveUser(login));
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.items.get(STORAGE_KEY)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);
    expect(reports).toEqual(['persisting state failed', 'persisting state failed']);
    storage.failWrites = false;
    await jest.advanceTimersByTimeAsync(400);
    expect(storedSmall(storage).generalState.User).toEqual({ staffId: 9, savePassword: true });
    // Once stored, nothing is written again.
    const writes = storage.writes.length;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(storage.writes).toHaveLength(writes);
  });

  test.each([
    ['a write that succeeds', false, [true]],
    ['a write that fails, then a try again at once that succeeds', true, [false, true]],
  ])('whether a kept clocking reached storage is told: %s', async (_name, failFirst, outcomes) => {
    const { store, restored, storage } = setup();
    await restored;
    const told: boolean[] = [];
    storage.failWrites = failFirst;
    store.dispatch(actions.keepClocking(keptIn));
    void storageHealth.whenWritten(STORAGE_KEY).then((saved) => told.push(saved));
    await jest.advanceTimersByTimeAsync(0);
    if (failFirst) {
      expect(told).toEqual([false]);
      storage.failWrites = false;
      // At once, not after the back-off.
      void storageHealth.whenWritten(STORAGE_KEY, true).then((saved) => told.push(saved));
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(told).toEqual(outcomes);
    expect(storedSmall(storage).generalState.Outbox.clockings).toEqual([keptIn]);
  });

  test('writes that keep failing are said until one succeeds; a single failure is not', async () => {
    storageHealth.reset();
    const { store, restored, storage } = setup();
    await restored;
    storage.failWrites = true;
    store.dispatch(actions.saveUser(login));
    await jest.advanceTimersByTimeAsync(0);
    expect(storageHealth.isFailing()).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(storageHealth.isFailing()).toBe(true);
    storage.failWrites = false;
    await jest.advanceTimersByTimeAsync(400);
    expect(storageHealth.isFailing()).toBe(false);
  });

  test('a failed write of the table is tried again at the next change of any field', async () => {
    const { store, restored, storage } = setup();
    await restored;
    storage.failWrites = true;
    store.dispatch(actions.setSysLanguage({ BTN_OK: { EN: 'OK' } }));
    await jest.advanceTimersByTimeAsync(0);
    storage.failWrites = false;
    store.dispatch(actions.setLanguage('TC'));
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(storage.items.get(`${STORAGE_KEY}.LangData`)!)).toEqual({
      BTN_OK: { EN: 'OK' },
    });
  });

  test.each([
    ['plain write fails', 'plain'],
    ['removal of the secret fails', 'secret'],
  ])('a logout whose %s still ends at Login at the next launch', async (_name, failing) => {
    const first = setup();
    await first.restored;
    first.store.dispatch(actions.saveUser(login));
    await first.flush();
    if (failing === 'plain') first.storage.failWrites = true;
    else first.secure.mode = 'fails';
    first.store.dispatch(actions.logOut());
    await jest.advanceTimersByTimeAsync(0);
    (await first.persistence).stop();

    const second = setup(first.storage);
    await second.restored;
    expect(second.store.getState().generalState.User).toBeNull();
    await second.flush();
    // No stored login is left behind: a secret the logout could not remove goes now.
    expect(secureStoreItems.size).toBe(0);
  });

  test('one secure-store write that never finishes holds up no other key, and is tried again', async () => {
    const { store, restored, storage, secure, reports } = setup();
    await restored;
    secure.mode = 'hangs';
    store.dispatch(actions.saveUser(login));
    await jest.advanceTimersByTimeAsync(0);
    expect(storedSmall(storage).generalState.User).toEqual({ staffId: 9, savePassword: true });
    store.dispatch(actions.setLanguage('TC'));
    await jest.advanceTimersByTimeAsync(0);
    expect(storedSmall(storage).languageState.CultureCode).toBe('TC');

    await jest.advanceTimersByTimeAsync(1_000);
    expect(reports).toEqual(['persisting session secret failed']);
    secure.mode = 'works';
    await jest.advanceTimersByTimeAsync(100);
    expect([...secureStoreItems.values()]).toEqual(['secret-123']);
  });

  test('a secret read that never finishes ends the restore without the login', async () => {
    const first = setup();
    await first.restored;
    first.store.dispatch(actions.saveUser(login));
    await first.flush();
    (await first.persistence).stop();

    const hanging = secureStorage();
    hanging.mode = 'hangs';
    const second = setup(first.storage, hanging);
    let done = false;
    void second.restored.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(second.store.getState().generalState.User).toBeNull();
  });

  test('a write that answers after its wait ran out, over a newer one, is written again', async () => {
    let releaseFirst!: () => void;
    const storage = memoryStorage();
    const setItem = storage.setItem.bind(storage);
    let calls = 0;
    storage.setItem = async (key: string, value: string) => {
      calls += 1;
      if (calls === 1) {
        await new Promise<void>((r) => (releaseFirst = r));
      }
      return setItem(key, value);
    };
    const { store, restored } = setup(storage);
    await restored;
    store.dispatch(actions.setLanguage('TC'));
    await jest.advanceTimersByTimeAsync(1_000);
    store.dispatch(actions.setLanguage('EN'));
    await jest.advanceTimersByTimeAsync(0);
    expect(storedSmall(storage).languageState.CultureCode).toBe('EN');
    releaseFirst();
    await jest.advanceTimersByTimeAsync(0);
    expect(storedSmall(storage).languageState.CultureCode).toBe('EN');
  });
});
