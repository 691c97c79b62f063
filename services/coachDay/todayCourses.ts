import type { ScheduleEntry } from '../api/schedule';
import { parseWith } from '../dates';

/** One course of a day, with its times read as local dates. */
export interface DayCourse {
  start: Date;
  end: Date;
  /** The venue's name, as the server sent it. */
  outlet: string;
  /** "HH:mm" as sent. */
  startText: string;
  endText: string;
}

/**
 * The courses of a day's schedule records, by start time. A course whose
 * date or times cannot be read is left out; an end before the start is taken to run past midnight.
 */
export function readDayCourses(entries: readonly ScheduleEntry[]): DayCourse[] {
  const courses: DayCourse[] = [];
  for (const entry of entries) {
    const day = entry.lesson_date;
    const startText = entry.start_time ?? '';
    const endText = entry.end_time ?? '';
    const start = parseWith(`${day} ${startText}`, 'YYYYMMDD HH:mm');
    let end = parseWith(`${day} ${endText}`, 'YYYYMMDD HH:mm');
    if (!start || !end) continue;
    if (end.isBefore(start)) end = end.add(1, 'day');
    courses.push({
      start: start.toDate(),
      end: end.toDate(),
      outlet: entry.outlet ?? '',
      startText,
      endText,
    });
  }
  return courses.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The first course that has not begun yet, or none. */
export function nextCourse(courses: readonly DayCourse[], now: Date): DayCourse | null {
  return courses.find((course) => course.start.getTime() > now.getTime()) ?? null;
}

/**
 * Today's courses as Home last loaded them: the reminder of a clock-in made afterwards follows
 * them. Memory only; null while not known (no schedule rights, not loaded, or the load failed).
 */
let known: { date: string; courses: DayCourse[] } | null = null;

export function rememberTodayCourses(date: string, courses: DayCourse[] | null): void {
  known = courses ? { date, courses } : null;
}

export function knownCourses(date: string): DayCourse[] | null {
  return known?.date === date ? known.courses : null;
}
