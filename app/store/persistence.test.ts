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

function setup(storage = memoryStorage()) {
  const reports: string[] = [];
  const deps: PersistenceDeps = {
    storage,
    secure: {
      getItem: async (k) => secureStoreItems.get(k) ?? null,
      setItem: async (k, v) => void secureStoreItems.set(k, v),
      removeItem: async (k) => void secureStoreItems.delete(k),
    },
    report: (what) => reports.push(what),
  };
  const app = createAppStore(deps);
  return { ...app, storage, reports, flush: async () => (await app.persistence).flush() };
}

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
    const { store, restored } = setup(storage);
    await restored;
    const { generalState, languageState } = store.getState();
    expect(generalState.User).toEqual({ staffId: 3, savePassword: true, futureField: [1, 2] });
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

  test('a slow storage is waited for, and nothing is written before the restore', async () => {
    jest.useFakeTimers();
    let release!: () => void;
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ generalState: { User: { staffId: 1 } }, languageState: {} }),
    });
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
    expect(store.getState().generalState.User).toEqual({ staffId: 1 });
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
