import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { DispLang } from './translation';

dayjs.extend(customParseFormat);

const ISO_FORMATS = [
  'YYYY-MM-DD',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD HH:mm:ss',
];

/** Reads an ISO 8601 date or date-time as local time, strictly; anything else is not a date. */
export function parseLocalDate(text: string): dayjs.Dayjs | null {
  const parsed = dayjs(text.trim(), ISO_FORMATS, true);
  return parsed.isValid() ? parsed : null;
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
