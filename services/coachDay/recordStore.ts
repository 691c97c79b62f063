import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporter } from '../crashReporter';
import { storageHealth } from '../storageHealth';
import type { RecordEntry } from './record';
import { parseRecord, pruned, serializeRecord } from './record';

export interface RecordStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface RecordStoreDeps {
  storage: RecordStorage;
  report: (what: string, error: unknown) => void;
  now: () => Date;
}

type StaffId = string | number | null | undefined;

/**
 * Each staff member's record lives under a key of its own, beside the app state and apart from
 * it: a logout clears the state, not the record, and another coach on the same phone never sees it.
 */
export const recordKey = (staffId: string | number) =>
  `TidewellAttendanceApp.clockings.${encodeURIComponent(String(staffId))}`;

/**
 * The per-staff records, read once and kept in memory; changes are written at once, one after
 * another. A stored copy that cannot be read is reported, moved aside under a key of its own (so
 * nothing is lost) and replaced by an empty record: it never stops the app.
 */
export function makeRecordStore(deps: RecordStoreDeps) {
  const loaded = new Map<string, RecordEntry[]>();
  const loading = new Map<string, Promise<RecordEntry[]>>();
  let writing: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  async function read(key: string): Promise<RecordEntry[]> {
    let text: string | null = null;
    try {
      text = await deps.storage.getItem(key);
    } catch (error) {
      deps.report('clocking record could not be read', error);
      return [];
    }
    if (text === null) return [];
    const result = parseRecord(text);
    if (result.ok) {
      if (result.skipped > 0) {
        deps.report(
          'clocking record had unreadable entries',
          new Error(`${result.skipped} skipped`),
        );
      }
      return pruned(result.entries, deps.now());
    }
    deps.report('clocking record set aside', new Error(result.reason));
    try {
      await deps.storage.setItem(`${key}.setAside`, text);
      await deps.storage.removeItem(key);
    } catch (error) {
      deps.report('clocking record could not be set aside', error);
    }
    return [];
  }

  function load(staffId: StaffId): Promise<RecordEntry[]> {
    if (staffId == null || staffId === '') return Promise.resolve([]);
    const key = recordKey(staffId);
    const known = loaded.get(key);
    if (known) return Promise.resolve(known);
    let pending = loading.get(key);
    if (!pending) {
      pending = read(key).then((entries) => {
        loaded.set(key, entries);
        loading.delete(key);
        changed();
        return entries;
      });
      loading.set(key, pending);
    }
    return pending;
  }

  async function replace(staffId: StaffId, change: (entries: RecordEntry[]) => RecordEntry[]) {
    if (staffId == null || staffId === '') return;
    const key = recordKey(staffId);
    const next = change(await load(staffId));
    loaded.set(key, next);
    changed();
    const text = next.length === 0 ? null : serializeRecord(next);
    writing = writing
      .then(() => (text === null ? deps.storage.removeItem(key) : deps.storage.setItem(key, text)))
      .then(
        () => storageHealth.note(key, false),
        (error: unknown) => {
          // Not retried: the next change writes the whole record again.
          storageHealth.note(key, true);
          deps.report('clocking record could not be written', error);
        },
      );
    await writing;
  }

  return {
    load,
    /** The record as far as it has been read: empty until `load` has finished. */
    entries(staffId: StaffId): readonly RecordEntry[] {
      if (staffId == null || staffId === '') return [];
      return loaded.get(recordKey(staffId)) ?? [];
    },
    add(staffId: StaffId, entry: RecordEntry): Promise<void> {
      return replace(staffId, (entries) => pruned([...entries, entry], deps.now()));
    },
    /** Notes what `change` makes of the record as it stands when the change is made. */
    change(staffId: StaffId, change: (entries: RecordEntry[]) => RecordEntry[]): Promise<void> {
      return replace(staffId, (entries) => pruned(change(entries), deps.now()));
    },
    clear(staffId: StaffId): Promise<void> {
      return replace(staffId, () => []);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Tests only: forget what was read, as a restart would. */
    forget() {
      loaded.clear();
      loading.clear();
    },
  };
}

export type RecordStore = ReturnType<typeof makeRecordStore>;

/** The app's one record store. */
export const clockingRecord: RecordStore = makeRecordStore({
  storage: AsyncStorage,
  report: (what, error) => {
    crashReporter.log(what);
    crashReporter.recordError(error);
  },
  now: () => new Date(),
});
