import type { DayCourse } from './todayCourses';

const MINUTES_AFTER_LAST_COURSE = 30;
const HOURS_WITHOUT_SCHEDULE = 10;

const MINUTE_MS = 60 * 1000;

/**
 * When to remind a staff member who clocked in and has not clocked out: 30 minutes after the end
 * of the day's last course when the day's schedule is known, else 10 hours after the clock-in.
 * A schedule that is known but ends before the clock-in (work after the last course, or a day
 * without courses) tells nothing about this shift, so the 10 hours apply.
 */
export function reminderTime(clockedInAt: Date, courses: readonly DayCourse[] | null): Date {
  const fallback = new Date(clockedInAt.getTime() + HOURS_WITHOUT_SCHEDULE * 60 * MINUTE_MS);
  if (!courses || courses.length === 0) return fallback;
  const lastEnd = Math.max(...courses.map((course) => course.end.getTime()));
  const afterLast = lastEnd + MINUTES_AFTER_LAST_COURSE * MINUTE_MS;
  return afterLast > clockedInAt.getTime() ? new Date(afterLast) : fallback;
}
