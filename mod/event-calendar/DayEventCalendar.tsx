import React from 'react';

import { DayTimeline } from './DayTimeline';
import { HOUR_HEIGHT } from './geometry';
import { makeDayCalendarStyles } from './styles';
import type { DayCalendarStyles } from './styles';
import type { CalendarEvent, DayEventCalendarProps } from './types';

/**
 * One day's events on an hour grid. Events, width and hours are taken once, when the calendar is
 * created; the schedule screen makes a new one for each day it shows.
 */
export class DayEventCalendar<E extends CalendarEvent = CalendarEvent> extends React.PureComponent<
  DayEventCalendarProps<E>
> {
  private readonly styles: DayCalendarStyles;

  constructor(props: DayEventCalendarProps<E>) {
    super(props);
    this.styles = makeDayCalendarStyles(HOUR_HEIGHT * (props.end - props.start), props.width);
  }

  render(): React.ReactNode {
    return (
      <DayTimeline<E>
        {...this.props}
        scrollToFirst={this.props.scrollToFirst !== false}
        styles={this.styles}
      />
    );
  }
}
