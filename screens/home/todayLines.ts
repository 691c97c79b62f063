import { agoText, clockTextOf, durationTextOf } from '../../services/clockTexts';
import { shownTime, standingLines } from '../../services/coachDay/coachDay';
import type { TodayStatus } from '../../services/coachDay/record';
import type { DayCourse } from '../../services/coachDay/todayCourses';
import { nextCourse } from '../../services/coachDay/todayCourses';
import type { DispLang } from '../../services/translation';
import { fillText, t } from '../../services/translation';

/** The lines of the status card under its title, from the phone's record. */
export function statusLines(dispLang: DispLang, status: TodayStatus, now: Date): string[] {
  if (status.state === 'none') return [t(dispLang, 'MSG_TODAY_NOT_CLOCKED_IN')];
  const values = {
    TIME: shownTime(dispLang, status.entry),
    OUTLET: status.entry.outlet?.label ?? '',
  };
  const standing = standingLines(dispLang, status.entry);
  // A refused clocking stands alone: the coach is not clocked in or out by it.
  if (status.entry.standing === 'refused') return standing;
  if (status.state === 'in') {
    return [
      fillText(t(dispLang, 'MSG_TODAY_CLOCKED_IN'), values),
      ...standing,
      agoText(dispLang, new Date(status.entry.at), now),
    ];
  }
  const lines = [fillText(t(dispLang, 'MSG_TODAY_CLOCKED_OUT'), values), ...standing];
  if (status.entry.duration)
    lines.push(
      `${t(dispLang, 'FRM_DURATION')} : ${durationTextOf(dispLang, status.entry.duration)}`,
    );
  return lines;
}

/** The next course of today; nothing while the schedule is not known. */
export function courseLine(
  dispLang: DispLang,
  courses: readonly DayCourse[] | null,
  now: Date,
): string | null {
  if (!courses) return null;
  const next = nextCourse(courses, now);
  if (!next) return t(dispLang, 'MSG_TODAY_NO_MORE_COURSES');
  return fillText(t(dispLang, 'MSG_TODAY_NEXT_COURSE'), {
    TIME: `${clockTextOf(dispLang, next.startText)} - ${clockTextOf(dispLang, next.endText)}`,
    OUTLET: next.outlet,
  });
}
