import type { DispLang } from './translation';
import { fillText, t } from './translation';

/**
 * The one way the app writes times and durations in its own texts (the status card, "My
 * clockings", the next course, the question before a second clock-in). The result dialogs of the
 * clocking screens keep their own composition (`customMoment` and `renderTimeDesignator`).
 */

const HH_MM = /^(\d{1,2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?$/;

/** Hour and minute of a 24-hour "HH:mm" (seconds allowed) or of a date; null for anything else. */
export function readClock(value: unknown): { hour: number; minute: number } | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime())
      ? null
      : { hour: value.getHours(), minute: value.getMinutes() };
  }
  if (typeof value !== 'string') return null;
  const match = HH_MM.exec(value.trim());
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

/**
 * A time of day in 12-hour form with the AM/PM text of the current language, in the order the
 * language puts them ("8:05 PM", "下午 8:05"). The half of the day is the time's own: it never
 * comes from the phone's clock.
 */
export function clockText(dispLang: DispLang, hour: number, minute: number): string {
  const designator = t(dispLang, hour < 12 ? 'LBL_AM_DESIGNATOR' : 'LBL_PM_DESIGNATOR');
  const time = `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')}`;
  const form = t(dispLang, 'LBL_CLOCK_TIME') || '{TIME} {DESIGNATOR}';
  return fillText(form, { TIME: time, DESIGNATOR: designator }).trim();
}

/** `clockText` of a "HH:mm" text or a date; a text that is not a time is shown as it is. */
export function clockTextOf(dispLang: DispLang, value: string | Date): string {
  const clock = readClock(value);
  if (clock) return clockText(dispLang, clock.hour, clock.minute);
  return typeof value === 'string' ? value : '';
}

/**
 * A duration in words of the current language: "1 h 5 min", "2 hours", "1 minute", "under a
 * minute". Whole minutes; a negative one counts as none.
 */
export function durationText(dispLang: DispLang, totalMinutes: number): string {
  const minutes = Math.max(0, Math.floor(totalMinutes));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const values = { HOURS: String(hours), MINUTES: String(rest) };
  if (hours > 0 && rest > 0) return fillText(t(dispLang, 'LBL_DURATION_HOURS_MINUTES'), values);
  if (hours > 0)
    return fillText(t(dispLang, hours === 1 ? 'LBL_DURATION_HOUR' : 'LBL_DURATION_HOURS'), values);
  if (rest === 0) return t(dispLang, 'LBL_DURATION_UNDER_A_MINUTE');
  return fillText(t(dispLang, rest === 1 ? 'LBL_DURATION_MINUTE' : 'LBL_DURATION_MINUTES'), values);
}

/** How long ago a moment was: "just now" under a minute, else the duration and "ago". */
export function agoText(dispLang: DispLang, from: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - from.getTime()) / 60000);
  if (minutes < 1) return t(dispLang, 'LBL_JUST_NOW');
  const hours = Math.floor(minutes / 60);
  return fillText(t(dispLang, 'MSG_TODAY_SINCE'), {
    DURATION: durationText(dispLang, minutes),
    // The first form of the text named the parts.
    HOURS: String(hours),
    MINUTES: String(minutes % 60),
  });
}

const DURATION_FORMS: [RegExp, (m: RegExpExecArray) => number][] = [
  [/^(\d+)\s*h(?:\s*(\d+)\s*m)?$/i, (m) => Number(m[1]) * 60 + Number(m[2] ?? 0)],
  [/^(\d+)\s*m(?:in)?$/i, (m) => Number(m[1])],
  [/^(\d+):(\d{2})(?::\d{2})?$/, (m) => Number(m[1]) * 60 + Number(m[2])],
];

/** A shift's length as the server writes it ("1h 5m", "1:05", "45m") in minutes; else null. */
function readDuration(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  for (const [form, minutes] of DURATION_FORMS) {
    const match = form.exec(text.trim());
    if (match) return minutes(match);
  }
  return null;
}

/** A server's duration in words where it can be read; as sent where it cannot. */
export function durationTextOf(dispLang: DispLang, text: string): string {
  const minutes = readDuration(text);
  return minutes === null ? text : durationText(dispLang, minutes);
}
