import type { Database } from 'better-sqlite3';

export interface CourseRow {
  lesson_date: string;
  start_time: string;
  end_time: string;
  name_zh: string;
  name_en: string;
  role: 'head' | 'assistant';
}

/** The days ("YYYYMMDD") of one month ("YYYYMM") on which the staff member has courses. */
export function courseDaysOfMonth(db: Database, staffId: number, month: string): string[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT lesson_date FROM courses
       WHERE staff_id = ? AND substr(lesson_date, 1, 6) = ? ORDER BY lesson_date`,
    )
    .all(staffId, month) as { lesson_date: string }[];
  return rows.map((row) => row.lesson_date);
}

export function coursesOfDay(db: Database, staffId: number, day: string): CourseRow[] {
  return db
    .prepare(
      `SELECT c.lesson_date, c.start_time, c.end_time, o.name_zh, o.name_en, c.role
       FROM courses c JOIN outlets o ON o.outlet_key = c.outlet_key
       WHERE c.staff_id = ? AND c.lesson_date = ? ORDER BY c.start_time, c.end_time, c.course_id`,
    )
    .all(staffId, day) as CourseRow[];
}
