import type { Database } from 'better-sqlite3';
import type { AttemptLimits } from '../auth/attempts';
import type { Clock } from '../clock';
import type { RequestFields } from '../http/fields';
import type { MessageKey } from '../http/messages';

/** What every staff API endpoint works with. */
export interface ApiContext {
  db: Database;
  clock: Clock;
  /** Folder of uploaded files, served under /uploads/. */
  uploadsDir: string;
  limits: AttemptLimits;
  /** A session unused for this long has ended. */
  sessionIdleMs: number;
  /** Waits; the tests pass one that only notes the wait. */
  sleep: (ms: number) => Promise<void>;
}

/** A success: the meta message and the fields the app reads at the top level. */
export interface Answer {
  message: MessageKey;
  /** Filled into the message's `{name}` places. */
  vars?: Record<string, string>;
  fields?: Record<string, unknown>;
}

export type Endpoint = (fields: RequestFields, context: ApiContext) => Answer | Promise<Answer>;

/** The two fields every request carries, kept with what it records. */
export function origin(fields: RequestFields): { appLang: string; deviceId: string } {
  return {
    appLang: fields.text('appLang', { required: false }),
    deviceId: fields.text('deviceId', { required: false }),
  };
}
