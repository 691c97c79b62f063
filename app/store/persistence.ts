/**
 * What the restore (restore.ts) and the writer (writer.ts) share: the storage keys and what they
 * are given. It stays small: the browser's first module reads its keys.
 */
import { withDeadline } from '../../services/deadline';
import type { SecureStorage } from '../../services/secureStorage/types';
import type { StaffRecord } from './types';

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
export const LARGE_FIELDS = ['LangData', 'Terms', 'Privacy'] as const;
type LargeField = (typeof LARGE_FIELDS)[number];
export const largeKey = (field: LargeField) => `${STORAGE_KEY}.${field}`;

/** The session secret of each stored record; secure-store keys allow only [A-Za-z0-9._-]. */
export const SECRET_RECORDS = ['User', 'TmpUser'] as const;
export const secretKey = (record: (typeof SECRET_RECORDS)[number]) =>
  `${STORAGE_KEY}.${record}.loginSession`;

interface KeyValueStorage {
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

export const hasSecret = (record: StaffRecord | null | undefined) =>
  typeof record?.loginSession === 'string' && record.loginSession !== '';

class StorageTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms} ms`);
    this.name = 'StorageTimeout';
  }
}

/** Settles with the operation, or fails once `ms` have passed; the operation itself goes on. */
export const bounded = <T>(operation: Promise<T>, ms: number, what: string): Promise<T> =>
  withDeadline(operation, ms, () => {
    throw new StorageTimeout(what, ms);
  });
