import type * as EarlyChunks from './earlyChunks.web';
import { STORAGE_KEY } from './store/persistence';

/** Evaluates the browser's first module afresh with `stored` as the kept record. */
function startWith(stored: string | null): boolean {
  const items = new Map(stored === null ? [] : [[STORAGE_KEY, stored]]);
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
  };
  let started!: boolean;
  jest.isolateModules(() => {
    jest.doMock('expo/src/async-require/index', () => ({}));
    jest.doMock('./sharedChunkLoader', () => ({ loadSharedChunkWithLazyChunks: jest.fn() }));
    started = (require('./earlyChunks.web') as typeof EarlyChunks).earlyChunksStarted;
  });
  return started;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

const stateWith = (User: unknown) => JSON.stringify({ generalState: { User } });

// The home screen's chunk is asked for exactly when the start-up will open the home screen.
test.each([
  ['nothing stored', false, null],
  ['a login kept with its password', true, stateWith({ StaffId: 7, savePassword: true })],
  ['a login not to be kept', false, stateWith({ StaffId: 7, savePassword: false })],
  ['no login', false, stateWith(null)],
  ['a record without the general state', false, JSON.stringify({ languageState: {} })],
  ['a record that is not JSON', false, '{"generalState":'],
])('%s: asked for early: %s', (_name, started, stored) => {
  expect(startWith(stored)).toBe(started);
});
