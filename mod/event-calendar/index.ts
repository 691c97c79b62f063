export { DayEventCalendar } from './DayEventCalendar';
export { DayTimeline, hourLabel } from './DayTimeline';
export type { DayTimelineProps } from './DayTimeline';
export { LoadingSpinner } from './LoadingSpinner';
export { packDayEvents } from './packDayEvents';
export { makeDayCalendarStyles } from './styles';
export type { DayCalendarStyles } from './styles';
export type { CalendarEvent, DayEventCalendarProps, LaidOutEvent } from './types';
