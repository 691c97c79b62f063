import { LocaleConfig as untypedLocaleConfig } from 'react-native-calendars';

import { fillText } from '../../services/translation';
import type { CalendarLanguage, CalendarLocale } from '../shared/scheduleData';

/** The month calendar's locale registry (XDate's, which ships without types). */
interface LocaleRegistry {
  locales: Record<string, CalendarLocale>;
  defaultLocale: string;
}
const LocaleConfig = untypedLocaleConfig as LocaleRegistry;

/**
 * Makes a language the month calendar's default. The registry is global: every calendar drawn
 * afterwards uses it, and one already drawn keeps its names until it is created again.
 */
export function applyCalendarLanguage(language: CalendarLanguage): void {
  if (language.name === 'zh-Hans') LocaleConfig.locales['zh-Hans'] = language.locale;
  LocaleConfig.defaultLocale = language.name;
}

function currentLocale(): CalendarLocale | undefined {
  return LocaleConfig.locales[LocaleConfig.defaultLocale];
}

/**
 * A month's title in the calendar's language, with the year where the language puts it:
 * "February 2027", "2027年二月"; month 1 to 12.
 */
export function monthTitle(year: number, month: number): string {
  const name = currentLocale()?.monthNames[month - 1] ?? String(month);
  return LocaleConfig.defaultLocale === 'zh-Hans' ? `${year}年${name}` : `${name} ${year}`;
}

/** The short weekday names, from `firstDay` (0 Sunday, 1 Monday) on. */
export function weekdayNames(firstDay: number): string[] {
  const names = currentLocale()?.dayNamesShort ?? [];
  return [...names.slice(firstDay), ...names.slice(0, firstDay)];
}

/** The parts of a day's accessible name, as the template of the current language takes them. */
export interface DayNameTexts {
  /** "{WEEKDAY} {DAY} {MONTH} {YEAR}", with {MONTH_NUMBER} for languages that write numbers. */
  template: string;
  hasCourses: string;
  noCourses: string;
  today: string;
}

/**
 * A day's accessible name in the calendar's language: "Thursday 24 December 2026, today, has
 * courses". Whether the day has courses is left out when it is not known (a month not loaded).
 */
export function dayAccessibleName(
  texts: DayNameTexts,
  date: { year: number; month: number; day: number },
  hasCourses: boolean | null,
  isToday: boolean,
): string {
  const locale = currentLocale();
  const weekday = new Date(date.year, date.month - 1, date.day).getDay();
  const parts = [
    fillText(texts.template, {
      WEEKDAY: locale?.dayNames[weekday] ?? '',
      DAY: String(date.day),
      MONTH: locale?.monthNames[date.month - 1] ?? String(date.month),
      MONTH_NUMBER: String(date.month),
      YEAR: String(date.year),
    }).trim(),
  ];
  if (isToday && texts.today) parts.push(texts.today);
  if (hasCourses !== null) parts.push(hasCourses ? texts.hasCourses : texts.noCourses);
  return parts.filter(Boolean).join(', ');
}
