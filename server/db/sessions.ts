import type { Database } from 'better-sqlite3';
import { sessionDigest } from '../auth/session';

export interface SessionRow {
  session_id: number;
  staff_id: number;
  ended_at: string | null;
}

export function createSession(
  db: Database,
  staffId: number,
  token: string,
  deviceId: string,
  appLang: string,
  at: string,
): void {
  db.prepare(
    'INSERT INTO sessions (staff_id, token_digest, device_id, app_lang, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(staffId, sessionDigest(token), deviceId, appLang, at);
}

export function findSession(db: Database, token: string): SessionRow | undefined {
  return db
    .prepare('SELECT session_id, staff_id, ended_at FROM sessions WHERE token_digest = ?')
    .get(sessionDigest(token)) as SessionRow | undefined;
}

/** The logout request names only the staff member, so it ends all of their open sessions. */
export function endSessionsOf(db: Database, staffId: number, at: string): number {
  return db
    .prepare('UPDATE sessions SET ended_at = ? WHERE staff_id = ? AND ended_at IS NULL')
    .run(at, staffId).changes;
}
