import type { ReactNode } from 'react';

/** What the calendar needs of an event; callers add whatever their `renderEvent` reads. */
export interface CalendarEvent {
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  start: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  end: string;
  /** Background of the event's box. */
  color: string;
}

/** A copy of an event record with its box on the grid, in layout units. */
export type LaidOutEvent<E extends CalendarEvent = CalendarEvent> = E & {
  /** Position of the record in the list handed to `packDayEvents`. */
  index: number;
  /** From the top of the grid (`start` o'clock of the event's day). */
  top: number;
  /** The event's duration at 150 units an hour; the drawn box is at least 25 high. */
  height: number;
  /** From the left edge of the event area. */
  left: number;
  width: number;
};

export interface DayEventCalendarProps<E extends CalendarEvent = CalendarEvent> {
  /** One day's events. Read once, when the calendar is created. */
  events: readonly E[];
  width: number;
  /** Whole hour at the top of the grid. */
  start: number;
  /** Whole hour at the bottom of the grid, above `start`, at most 24. */
  end: number;
  renderEvent: (event: LaidOutEvent<E>) => ReactNode;
  /** Receives the caller's own record, not the laid-out copy. */
  eventTapped: (event: E) => void;
  /**
   * The boxes only show their events: announced as text, not as buttons that do nothing, and
   * `eventTapped` is not called. False when not given.
   */
  eventsReadOnly?: boolean;
  /**
   * The grid's name. In the browser the grid is then a named region and a tab stop, so that it can
   * be scrolled by the keyboard: read-only courses give it nothing else to focus.
   */
  accessibilityLabel?: string;
  /** Scroll so that the first event sits an hour below the top; true when not given. */
  scrollToFirst?: boolean;
  /**
   * The number of days shown, as the schedule screen passes it (1). The grid always draws the one
   * day whose events it is given, so it reads neither this nor `initDate`; both stay part of the
   * grid's props so that the screen's call keeps its documented form.
   */
  size?: number;
  /** The day shown, as the schedule screen passes it; not read (see `size`). */
  initDate?: string;
}
