import { LocaleConfig as untypedLocaleConfig } from 'react-native-calendars';

import type { CalendarLanguage, CalendarLocale } from './scheduleData';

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

/** A month's title as the calendar writes it ("MMMM yyyy"), in its language; month 1 to 12. */
export function monthTitle(year: number, month: number): string {
  return `${currentLocale()?.monthNames[month - 1] ?? month} ${year}`;
}

/** The short weekday names, from `firstDay` (0 Sunday, 1 Monday) on. */
export function weekdayNames(firstDay: number): string[] {
  const names = currentLocale()?.dayNamesShort ?? [];
  return [...names.slice(firstDay), ...names.slice(0, firstDay)];
}
