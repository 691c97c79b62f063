import dayjs from 'dayjs';

import { asRecord } from '../../services/api';
import type { ScheduleEntry } from '../../services/api/schedule';
import { parseClockTime, parseLocalDate, parseWith } from '../../services/dates';

/** One dot under a day number of the month calendar. */
export interface DotRecord {
  key: string;
  color: string;
}

/** The marking of one date on the month calendar. */
interface DayMarking {
  dots: DotRecord[];
  /** Present only on the marking of the selected day. */
  selected?: boolean;
}

/** Date text "YYYY-MM-DD" → its marking. */
export type DayMarkings = Record<string, DayMarking>;

/** One course of the selected day, as the day event calendar draws it. */
export interface ScheduleEvent {
  title: string;
  color: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  start: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  end: string;
}

/** A month as the month calendar reports it: month 1 to 12. */
export interface VisibleMonth {
  year: number;
  month: number;
}

/** The one dot of a day with courses. */
export const COURSE_DOT: DotRecord = { key: 'massage', color: '#F24024' };
export const COURSE_COLOR = '#DAF6E1';

const DAY_PATTERN = 'YYYY-MM-DD';

/** Today's local date, "YYYY-MM-DD". */
export function today(now: Date = new Date()): string {
  return dayjs(now).format(DAY_PATTERN);
}

/** "YYYY-MM-DD" → the day's `lessonDate`, "YYYYMMDD". */
export function dayLessonDate(date: string): string {
  return date.replace(/-/g, '');
}

/** A reported month → the month's `lessonDate`, "YYYYMM". */
export function monthLessonDate({ year, month }: VisibleMonth): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}`;
}

/** The month a "YYYY-MM-DD" date lies in. */
export function monthOfDate(date: string): VisibleMonth {
  const [year, month] = date.split('-').map(Number);
  return { year, month };
}

/**
 * The records of a month → the dots of its days. A day that is not a strict "YYYYMMDD" is left
 * out; no records give no dots, so the dots of the month shown before go.
 */
export function monthMarkings(entries: readonly ScheduleEntry[]): DayMarkings {
  const markings: DayMarkings = {};
  for (const entry of entries) {
    const day = parseWith(entry.schedule_by_month, 'YYYYMMDD');
    if (day) markings[day.format(DAY_PATTERN)] = { dots: [COURSE_DOT] };
  }
  return markings;
}

/** A course's day and time of day as the grid reads them; null when either cannot be read. */
function courseTime(lessonDate: string | undefined, time: string | undefined): string | null {
  const day = lessonDate === undefined ? null : parseLocalDate(lessonDate);
  const clock = day && parseClockTime(time, day.toDate());
  return clock ? clock.format('YYYY-MM-DD HH:mm:ss') : null;
}

/** A course whose day or times cannot be read: listed without a time, never dropped. */
export interface UntimedCourse {
  title: string;
  lesson_date: string | undefined;
  start_time: string | undefined;
  end_time: string | undefined;
}

/** One day's courses: those the time grid can place, and those it cannot. */
export interface DayCourses {
  events: ScheduleEvent[];
  untimed: UntimedCourse[];
}

/** The records of a day → its courses, in the order received. */
export function dayCourses(entries: readonly ScheduleEntry[]): DayCourses {
  const courses: DayCourses = { events: [], untimed: [] };
  for (const entry of entries) {
    const field = (name: keyof ScheduleEntry) => entry[name];
    const text = (name: keyof ScheduleEntry) => field(name) ?? '';
    const title = `${text('start_time')} - ${text('end_time')} (${text('outlet')}) ${text('staff_type')}`;
    const start = courseTime(field('lesson_date'), field('start_time'));
    const end = courseTime(field('lesson_date'), field('end_time'));
    if (start === null || end === null) {
      courses.untimed.push({
        title,
        lesson_date: field('lesson_date'),
        start_time: field('start_time'),
        end_time: field('end_time'),
      });
    } else {
      courses.events.push({ title, color: COURSE_COLOR, start, end });
    }
  }
  return courses;
}

/** The courses of a day that the time grid can place. */
export function dayEvents(entries: readonly ScheduleEntry[]): ScheduleEvent[] {
  return dayCourses(entries).events;
}

/** The loaded dots, with the selected day marked (without dots when it lies outside them). */
export function markingsWithSelection(items: DayMarkings, currentDate: string): DayMarkings {
  return { ...items, [currentDate]: { dots: items[currentDate]?.dots ?? [], selected: true } };
}

const monthIndex = (year: number, month: number) => year * 12 + month;

/**
 * The markings of the month that the loaded answer was asked for, with the selected day: dates of
 * other months in that answer are left out. On every press the calendar scans every marked date,
 * with two date objects each, for each of the twenty or so months its list keeps drawn, so each
 * date of another month slows every press, and a month answer is for that month (a month shown
 * later asks for its own). `month` is "YYYYMM"; without one, every marking is kept.
 */
export function markingsOfMonth(
  items: DayMarkings,
  currentDate: string,
  month: string | null,
): DayMarkings {
  if (!month) return markingsWithSelection(items, currentDate);
  const shown = monthIndex(Number(month.slice(0, 4)), Number(month.slice(4, 6)));
  const near: DayMarkings = {};
  for (const date of Object.keys(items)) {
    if (monthIndex(Number(date.slice(0, 4)), Number(date.slice(5, 7))) === shown) {
      near[date] = items[date];
    }
  }
  return markingsWithSelection(near, currentDate);
}

/** The month calendar's names of months and weekdays, in the layout of its locale registry. */
export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  [field: string]: unknown;
}

/** The calendar's built-in English, or the Chinese names that the translation table carries. */
export type CalendarLanguage = { name: '' } | { name: 'zh-Hans'; locale: CalendarLocale };

const NAME_LISTS: [keyof CalendarLocale, number][] = [
  ['monthNames', 12],
  ['monthNamesShort', 12],
  ['dayNames', 7],
  ['dayNamesShort', 7],
];

function isCalendarLocale(value: unknown): value is CalendarLocale {
  const record = asRecord(value);
  return (
    record !== null &&
    NAME_LISTS.every(([field, length]) => {
      const list = record[field];
      return (
        Array.isArray(list) &&
        list.length === length &&
        list.every((name) => typeof name === 'string')
      );
    })
  );
}

/**
 * English for "EN"; any other language gets `CALENDAR_LANG` of the translation table, handed
 * over unchanged. A table without a usable `CALENDAR_LANG` gives English: the calendar would
 * otherwise crash on the first month name it looks up.
 */
export function calendarLanguage(
  cultureCode: string,
  langData: Record<string, unknown>,
): CalendarLanguage {
  const locale = langData?.CALENDAR_LANG;
  if (cultureCode === 'EN' || !isCalendarLocale(locale)) return { name: '' };
  return { name: 'zh-Hans', locale };
}
