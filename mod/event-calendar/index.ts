export { DayEventCalendar } from './DayEventCalendar';
export { DayTimeline } from './DayTimeline';
export { LoadingSpinner } from './LoadingSpinner';
export { makeDayCalendarStyles } from './styles';
export type { LaidOutEvent } from './types';
