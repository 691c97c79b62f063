import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { DispLang } from './translation';

dayjs.extend(customParseFormat);

const pad = '(\\d{2})';
/**
 * ISO 8601 dates and date-times, extended ("2026-03-07T09:05:30") or basic ("20260307T090530")
 * form, with an optional fraction of a second and an optional zone ("Z", "+08:00", "+0800", "+08").
 */
const ISO_DATE_TIME = new RegExp(
  `^(\\d{4})-?${pad}-?${pad}` +
    `(?:[T ]${pad}(?::?${pad}(?::?${pad}(?:[.,](\\d+))?)?)?` +
    `(Z|[+-]\\d{2}(?::?\\d{2})?)?)?$`,
  'i',
);

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

/** Minutes east of UTC of a zone designator. */
function zoneMinutes(zone: string): number {
  if (/^z$/i.test(zone)) return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/**
 * Reads an ISO 8601 date or date-time. Without a zone it is local time; with one, it is that
 * instant, shown in local time. Anything else is not a date.
 */
export function parseLocalDate(text: string): dayjs.Dayjs | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, sec].map(Number);
  if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const millis = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (zone) {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    return dayjs(new Date(utc - zoneMinutes(zone) * 60_000));
  }
  const local = new Date(2000, 0, 1);
  // setFullYear, unlike the Date constructor, keeps the years 0 to 99 as they are.
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millis);
  return dayjs(local);
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?$/;

/**
 * Reads a time of day: "HH:mm", also with one hour digit or with seconds, or the time of an ISO
 * date-time. Gives that time today, or null.
 */
export function parseClockTime(value: unknown, day: Date = new Date()): dayjs.Dayjs | null {
  if (typeof value !== 'string') return null;
  const match = CLOCK_TIME.exec(value.trim());
  if (!match) {
    return /[T ]/.test(value.trim()) ? parseLocalDate(value) : null;
  }
  const [hour, minute, second] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return dayjs(day).hour(hour).minute(minute).second(second).millisecond(0);
}

/** Reads a text with one of the app's patterns, strictly. */
export function parseWith(text: unknown, pattern: string): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null;
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed : null;
}

/**
 * Formats a date with a pattern (YYYY, MM, DD, HH, hh, mm, ss, a). A text is read as an ISO date
 * in local time; a text that is not a date is shown as it is.
 */
export function customMoment(date: string | Date | dayjs.Dayjs, pattern: string): string {
  if (typeof date === 'string') {
    const parsed = parseLocalDate(date);
    return parsed ? parsed.format(pattern) : date;
  }
  return dayjs(date).format(pattern);
}

/** The translated am or pm label. */
export function renderTimeDesignator(
  dispLang: DispLang,
  marker: string | null | undefined,
): string {
  return (marker === 'am' ? dispLang.LBL_AM_DESIGNATOR : dispLang.LBL_PM_DESIGNATOR) ?? '';
}

const EXPIRY_WINDOW_DAYS = 60;

/**
 * Whether a certificate expires within the next 60 days or has already expired. A null, empty or
 * unreadable date is not expiring; a date missing altogether counts as now, and so is expiring.
 */
export function isExpiring(date: unknown, now: Date = new Date()): boolean {
  const limit = dayjs(now).add(EXPIRY_WINDOW_DAYS, 'day');
  if (date === undefined) return dayjs(now).isBefore(limit);
  if (date === null || typeof date !== 'string' || date.trim() === '') return false;
  const parsed = parseLocalDate(date);
  return parsed ? parsed.isBefore(limit) : false;
}

/** Where a certificate's expiry date stands: passed, within 60 days, or further off (or unknown). */
export type ExpiryState = 'expired' | 'expiring' | null;

/**
 * The state of a certificate date, read as `isExpiring` reads it: a date that has passed before
 * today began is expired; one that `isExpiring` holds for otherwise is expiring (a missing date
 * counts as now, so as expiring).
 */
export function expiryState(date: unknown, now: Date = new Date()): ExpiryState {
  if (!isExpiring(date, now)) return null;
  const parsed = typeof date === 'string' ? parseLocalDate(date) : null;
  return parsed && parsed.isBefore(dayjs(now).startOf('day')) ? 'expired' : 'expiring';
}
