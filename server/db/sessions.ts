import type { Database } from 'better-sqlite3';
import { sessionDigest } from '../auth/session';

export interface SessionRow {
  session_id: number;
  staff_id: number;
  device_id: string;
  last_seen_at: string;
  ended_at: string | null;
}

const COLUMNS = 'session_id, staff_id, device_id, last_seen_at, ended_at';

export function createSession(
  db: Database,
  staffId: number,
  token: string,
  deviceId: string,
  appLang: string,
  at: string,
): void {
  db.prepare(
    `INSERT INTO sessions (staff_id, token_digest, device_id, app_lang, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(staffId, sessionDigest(token), deviceId, appLang, at, at);
}

export function findSession(db: Database, token: string): SessionRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM sessions WHERE token_digest = ?`)
    .get(sessionDigest(token)) as SessionRow | undefined;
}

/** The latest session of the staff member on this device that no logout has ended. */
export function openSessionOnDevice(
  db: Database,
  staffId: number,
  deviceId: string,
): SessionRow | undefined {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM sessions
       WHERE staff_id = ? AND device_id = ? AND ended_at IS NULL
       ORDER BY session_id DESC LIMIT 1`,
    )
    .get(staffId, deviceId) as SessionRow | undefined;
}

/** Notes a use of the session; at most once a minute, so busy sessions cost no extra writes. */
export function touchSession(db: Database, session: SessionRow, at: Date): void {
  if (at.getTime() - Date.parse(session.last_seen_at) < 60_000) return;
  db.prepare('UPDATE sessions SET last_seen_at = ? WHERE session_id = ?').run(
    at.toISOString(),
    session.session_id,
  );
}

export function endSession(db: Database, sessionId: number, at: string): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE session_id = ? AND ended_at IS NULL').run(
    at,
    sessionId,
  );
}

/** The logout request names only the staff member, so it ends all of their open sessions. */
export function endSessionsOf(db: Database, staffId: number, at: string): number {
  return db
    .prepare('UPDATE sessions SET ended_at = ? WHERE staff_id = ? AND ended_at IS NULL')
    .run(at, staffId).changes;
}

/** Ends the staff member's sessions on every device but this one (after a password change). */
export function endOtherSessionsOf(
  db: Database,
  staffId: number,
  deviceId: string,
  at: string,
): number {
  return db
    .prepare(
      `UPDATE sessions SET ended_at = ?
       WHERE staff_id = ? AND ended_at IS NULL AND device_id <> ?`,
    )
    .run(at, staffId, deviceId).changes;
}

/** Whether the staff member ever logged in on this device (their own phone). */
export function hasLoggedInOn(db: Database, staffId: number, deviceId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE staff_id = ? AND device_id = ? LIMIT 1')
      .get(staffId, deviceId) !== undefined
  );
}
