import type { Database } from 'better-sqlite3';

/** Everything a clocking request sent, besides the raw session value. */
export interface NewClocking {
  staffId: number;
  action: 'SIGNIN' | 'SIGNOUT';
  outletNo: string;
  sessionId: number;
  sentDate: string;
  sentTime: string;
  isOperation: string | null;
  appLang: string;
  deviceId: string;
  receivedAt: string;
  clockInId: number | null;
}

export interface ClockingRow {
  clocking_id: number;
  received_at: string;
}

export function recordClocking(db: Database, c: NewClocking): number {
  const result = db
    .prepare(
      `INSERT INTO clockings (staff_id, action, outlet_no, session_id, sent_date, sent_time,
        is_operation, app_lang, device_id, received_at, clock_in_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.staffId,
      c.action,
      c.outletNo,
      c.sessionId,
      c.sentDate,
      c.sentTime,
      c.isOperation,
      c.appLang,
      c.deviceId,
      c.receivedAt,
      c.clockInId,
    );
  return Number(result.lastInsertRowid);
}

export interface ClockingRecord extends ClockingRow {
  action: 'SIGNIN' | 'SIGNOUT';
  outlet_no: string;
  clock_in_id: number | null;
}

/** The session's latest clocking of each kind received at or after `since`. */
export function latestOfSession(
  db: Database,
  sessionId: number,
  action: 'SIGNIN' | 'SIGNOUT',
  since: string,
): ClockingRecord | undefined {
  return db
    .prepare(
      `SELECT clocking_id, received_at, action, outlet_no, clock_in_id FROM clockings
       WHERE session_id = ? AND action = ? AND received_at >= ?
       ORDER BY clocking_id DESC LIMIT 1`,
    )
    .get(sessionId, action, since) as ClockingRecord | undefined;
}

export function isClosed(db: Database, clockInId: number): boolean {
  const closing = db
    .prepare('SELECT 1 FROM clockings WHERE clock_in_id = ? LIMIT 1')
    .get(clockInId);
  return closing !== undefined;
}

/** The session's latest clock-in received at or after `since` that no clock-out has closed. */
export function openClockInOfSession(
  db: Database,
  sessionId: number,
  since: string,
): ClockingRow | undefined {
  return db
    .prepare(
      `SELECT c.clocking_id, c.received_at FROM clockings c
       WHERE c.session_id = ? AND c.action = 'SIGNIN' AND c.received_at >= ?
         AND NOT EXISTS (SELECT 1 FROM clockings o WHERE o.clock_in_id = c.clocking_id)
       ORDER BY c.clocking_id DESC LIMIT 1`,
    )
    .get(sessionId, since) as ClockingRow | undefined;
}

export function clockingById(db: Database, clockingId: number): ClockingRecord | undefined {
  return db
    .prepare(
      'SELECT clocking_id, received_at, action, outlet_no, clock_in_id FROM clockings WHERE clocking_id = ?',
    )
    .get(clockingId) as ClockingRecord | undefined;
}

export function latestClockOut(db: Database, staffId: number): ClockingRow | undefined {
  return db
    .prepare(
      `SELECT clocking_id, received_at FROM clockings WHERE staff_id = ? AND action = 'SIGNOUT'
       ORDER BY clocking_id DESC LIMIT 1`,
    )
    .get(staffId) as ClockingRow | undefined;
}

export interface NewHourReport {
  staffId: number;
  type: 'O' | 'E';
  hours: number;
  minutes: number;
  outletNo: string;
  clockOutId: number | null;
  appLang: string;
  deviceId: string;
  receivedAt: string;
}

export function recordHourReport(db: Database, r: NewHourReport): void {
  db.prepare(
    `INSERT INTO hour_reports (staff_id, type, hours, minutes, outlet_no, clock_out_id, app_lang,
      device_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.staffId,
    r.type,
    r.hours,
    r.minutes,
    r.outletNo,
    r.clockOutId,
    r.appLang,
    r.deviceId,
    r.receivedAt,
  );
}
