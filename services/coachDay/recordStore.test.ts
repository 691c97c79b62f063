import { storageHealth } from '../storageHealth';
import type { ClockInEntry } from './record';
import { MAX_ENTRIES, serializeRecord } from './record';
import type { RecordStorage } from './recordStore';
import { makeRecordStore, recordKey } from './recordStore';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    failReads: false,
    failWrites: false,
    async getItem(key: string) {
      if (this.failReads) throw new Error('storage gone');
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (this.failWrites) throw new Error('disk full');
      items.set(key, value);
    },
    async removeItem(key: string) {
      items.delete(key);
    },
  } satisfies RecordStorage & Record<string, unknown>;
}

const NOW = new Date(2025, 2, 14, 12);
const entry = (minutesAgo: number): ClockInEntry => ({
  kind: 'clockIn',
  at: new Date(NOW.getTime() - minutesAgo * 60000).toISOString(),
  outlet: { code: 'TW07', label: 'Kowloon Park Pool' },
  time: '08:50',
  half: 'am',
});

function setup(storage = memoryStorage()) {
  const reports: string[] = [];
  const store = makeRecordStore({ storage, report: (what) => reports.push(what), now: () => NOW });
  return { store, storage, reports };
}

test("each staff member's record is apart, and survives a restart", async () => {
  const first = setup();
  await first.store.add('S1', entry(30));
  await first.store.add(42, entry(20));
  const second = setup(first.storage);
  expect(await second.store.load('S1')).toEqual([entry(30)]);
  expect(await second.store.load(42)).toEqual([entry(20)]);
  expect(await second.store.load('S2')).toEqual([]);
  expect(second.store.entries(null)).toEqual([]);
});

test('an entry added before the stored record was read is added to it, not over it', async () => {
  const storage = memoryStorage({ [recordKey('S1')]: serializeRecord([entry(60)]) });
  const { store } = setup(storage);
  await store.add('S1', entry(10));
  expect(store.entries('S1')).toEqual([entry(60), entry(10)]);
});

test('the record stays bounded as it grows', async () => {
  const { store, storage } = setup();
  for (let i = MAX_ENTRIES + 5; i > 0; i -= 1) await store.add('S1', entry(i));
  expect(store.entries('S1')).toHaveLength(MAX_ENTRIES);
  expect(JSON.parse(storage.items.get(recordKey('S1'))!).entries).toHaveLength(MAX_ENTRIES);
});

test.each([
  ['not JSON', 'garbage{'],
  ['of a later version', JSON.stringify({ version: 99, entries: [] })],
])('a stored copy %s is reported, set aside and replaced by an empty record', async (_n, text) => {
  const storage = memoryStorage({ [recordKey('S1')]: text });
  const { store, reports } = setup(storage);
  expect(await store.load('S1')).toEqual([]);
  expect(reports).toEqual(['clocking record set aside']);
  expect(storage.items.get(`${recordKey('S1')}.setAside`)).toBe(text);
  await store.add('S1', entry(5));
  expect(store.entries('S1')).toEqual([entry(5)]);
});

test('a storage that fails is reported and the record goes on in memory', async () => {
  const storage = memoryStorage();
  storage.failReads = true;
  storage.failWrites = true;
  const { store, reports } = setup(storage);
  await store.add('S1', entry(5));
  expect(store.entries('S1')).toEqual([entry(5)]);
  expect(reports).toEqual([
    'clocking record could not be read',
    'clocking record could not be written',
  ]);
  // The phone says so until a write succeeds again.
  expect(storageHealth.isFailing()).toBe(true);
  storage.failWrites = false;
  await store.add('S1', entry(1));
  expect(storageHealth.isFailing()).toBe(false);
});

test('clearing removes only that staff member’s record, and tells those who listen', async () => {
  const { store, storage } = setup();
  await store.add('S1', entry(5));
  await store.add('S2', entry(5));
  const heard = jest.fn();
  store.subscribe(heard);
  await store.clear('S1');
  expect(heard).toHaveBeenCalled();
  expect(store.entries('S1')).toEqual([]);
  expect(storage.items.has(recordKey('S1'))).toBe(false);
  expect(store.entries('S2')).toHaveLength(1);
});
