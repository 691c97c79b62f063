import type { Database } from 'better-sqlite3';

/** How long the second recovery step stays open after the first. */
export const RESET_WINDOW_MS = 15 * 60 * 1000;

export function startReset(db: Database, staffId: number, deviceId: string, at: string): void {
  db.prepare('INSERT INTO password_resets (staff_id, device_id, created_at) VALUES (?, ?, ?)').run(
    staffId,
    deviceId,
    at,
  );
}

/**
 * Marks as used the latest open reset of this staff member from this device, begun no
 * earlier than `since`; false when there is none, so a bare staff id cannot reset a password.
 */
export function consumeReset(
  db: Database,
  staffId: number,
  deviceId: string,
  since: string,
  at: string,
): boolean {
  const open = db
    .prepare(
      `SELECT reset_id FROM password_resets
       WHERE staff_id = ? AND device_id = ? AND used_at IS NULL AND created_at >= ?
       ORDER BY reset_id DESC LIMIT 1`,
    )
    .get(staffId, deviceId, since) as { reset_id: number } | undefined;
  if (!open) return false;
  db.prepare('UPDATE password_resets SET used_at = ? WHERE reset_id = ?').run(at, open.reset_id);
  return true;
}
