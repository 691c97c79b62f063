import type { Database } from 'better-sqlite3';

/** Everything a clocking request sent, besides the raw session value, and what was recorded. */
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
  /** When the request arrived. */
  receivedAt: string;
  /** The time the clocking stands at: its arrival, or the press moment of one sent late. */
  recordedAt: string;
  sentLate: boolean;
  /** Recorded at the last clocking's moment, as its press fell before it. */
  moved: boolean;
  clockInId: number | null;
}

export interface ClockingRecord {
  clocking_id: number;
  recorded_at: string;
  action: 'SIGNIN' | 'SIGNOUT';
  outlet_no: string;
  sent_date: string;
  sent_time: string;
  clock_in_id: number | null;
  moved: 0 | 1;
}

const RECORD_COLUMNS =
  'clocking_id, recorded_at, action, outlet_no, sent_date, sent_time, clock_in_id, moved';

export function recordClocking(db: Database, c: NewClocking): number {
  const result = db
    .prepare(
      `INSERT INTO clockings (staff_id, action, outlet_no, session_id, sent_date, sent_time,
        is_operation, app_lang, device_id, received_at, recorded_at, sent_late, moved, clock_in_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      c.recordedAt,
      c.sentLate ? 1 : 0,
      c.moved ? 1 : 0,
      c.clockInId,
    );
  return Number(result.lastInsertRowid);
}

/** The session's latest clocking of each kind that arrived at or after `since`. */
export function latestOfSession(
  db: Database,
  sessionId: number,
  action: 'SIGNIN' | 'SIGNOUT',
  since: string,
): ClockingRecord | undefined {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM clockings
       WHERE session_id = ? AND action = ? AND received_at >= ?
       ORDER BY clocking_id DESC LIMIT 1`,
    )
    .get(sessionId, action, since) as ClockingRecord | undefined;
}

/** The session's latest clocking of either kind. */
export function latestClockingOfSession(
  db: Database,
  sessionId: number,
): ClockingRecord | undefined {
  const clockIn = latestOfSession(db, sessionId, 'SIGNIN', '');
  const clockOut = latestOfSession(db, sessionId, 'SIGNOUT', '');
  if (!clockIn || !clockOut) return clockIn ?? clockOut;
  return clockIn.clocking_id > clockOut.clocking_id ? clockIn : clockOut;
}

/**
 * The staff member's open shift: their latest clock-in recorded at or after `since` that no
 * clock-out has closed, whichever login made it.
 */
export function openClockInOfStaff(
  db: Database,
  staffId: number,
  since: string,
): ClockingRecord | undefined {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM clockings c
       WHERE c.staff_id = ? AND c.action = 'SIGNIN' AND c.recorded_at >= ?
         AND NOT EXISTS (SELECT 1 FROM clockings o WHERE o.clock_in_id = c.clocking_id)
       ORDER BY c.recorded_at DESC, c.clocking_id DESC LIMIT 1`,
    )
    .get(staffId, since) as ClockingRecord | undefined;
}

/** The staff member's clocking of this kind recorded latest. */
export function latestRecordedOfStaff(
  db: Database,
  staffId: number,
  action: 'SIGNIN' | 'SIGNOUT',
): ClockingRecord | undefined {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM clockings WHERE staff_id = ? AND action = ?
       ORDER BY recorded_at DESC, clocking_id DESC LIMIT 1`,
    )
    .get(staffId, action) as ClockingRecord | undefined;
}

export function clockingById(db: Database, clockingId: number): ClockingRecord | undefined {
  return db
    .prepare(`SELECT ${RECORD_COLUMNS} FROM clockings WHERE clocking_id = ?`)
    .get(clockingId) as ClockingRecord | undefined;
}

export function latestClockInOfStaff(db: Database, staffId: number): ClockingRecord | undefined {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM clockings WHERE staff_id = ? AND action = 'SIGNIN'
       ORDER BY clocking_id DESC LIMIT 1`,
    )
    .get(staffId) as ClockingRecord | undefined;
}

export function latestClockOut(db: Database, staffId: number): ClockingRecord | undefined {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM clockings WHERE staff_id = ? AND action = 'SIGNOUT'
       ORDER BY clocking_id DESC LIMIT 1`,
    )
    .get(staffId) as ClockingRecord | undefined;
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

export interface HourReportRecord {
  report_id: number;
  type: 'O' | 'E';
  hours: number;
  minutes: number;
  outlet_no: string;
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

/** The report already made for a clock-out: there is one per clock-out. */
export function reportOfClockOut(db: Database, clockOutId: number): HourReportRecord | undefined {
  return db
    .prepare(
      `SELECT report_id, type, hours, minutes, outlet_no FROM hour_reports
       WHERE clock_out_id = ? ORDER BY report_id LIMIT 1`,
    )
    .get(clockOutId) as HourReportRecord | undefined;
}
