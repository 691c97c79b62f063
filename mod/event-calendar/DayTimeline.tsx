import React from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import type {
  PressableStateCallbackType,
  ScrollViewInstance,
  StyleProp,
  ViewStyle,
} from 'react-native';

import {
  EVENT_AREA_LEFT,
  HOUR_HEIGHT,
  LABEL_RAISE,
  LABEL_ROOM,
  LINE_SHORTFALL,
  MIN_BOX_HEIGHT,
} from './geometry';
import { packDayEvents } from './packDayEvents';
import type { DayCalendarStyles } from './styles';
import type { CalendarEvent, DayEventCalendarProps, LaidOutEvent } from './types';

/** testIDs of the grid's pieces, for this folder's tests. */
export const TIMELINE_IDS = {
  scroll: 'day-timeline',
  label: (hour: number) => `day-timeline-label-${hour}`,
  hourLine: (hour: number) => `day-timeline-hour-line-${hour}`,
  halfLine: (hour: number) => `day-timeline-half-line-${hour}`,
  event: (index: number) => `day-timeline-event-${index}`,
  nowLine: 'day-timeline-now-line',
  nowDot: 'day-timeline-now-dot',
};

/**
 * Placed after the box style in the array, so its opacity replaces the normal one while a finger
 * is down.
 */
const PRESSED = { opacity: 0.5 };

/**
 * `scrollToFirst` must be settled here: `DayEventCalendar` turns a missing value into true before
 * passing it on.
 */
export type DayTimelineProps<E extends CalendarEvent = CalendarEvent> = DayEventCalendarProps<E> & {
  scrollToFirst: boolean;
  styles: DayCalendarStyles;
};

/**
 * Filled by the constructor and not changed afterwards, so a redraw reuses the same layout.
 */
interface DayTimelineState<E extends CalendarEvent> {
  packedEvents: LaidOutEvent<E>[];
  /** Where the view scrolls to once shown: an hour above the first event, never above the top. */
  _scrollY: number;
}

/**
 * The text of the label at hour `hour`, in the 24-hour form the courses' own times have: a
 * "4:00" beside a 16:00 course would be read as the morning.
 */
function hourLabel(hour: number, start: number): string {
  if (hour === start) return '';
  return `${hour}:00`;
}

/**
 * The scrolling day grid. Its events are read once, when it is created: to show other events,
 * create a new one. It draws again only when a prop changes by identity.
 */
export class DayTimeline<E extends CalendarEvent = CalendarEvent> extends React.PureComponent<
  DayTimelineProps<E>,
  DayTimelineState<E>
> {
  readonly calendarHeight: number;
  /** The caller's records as given at creation; a tap hands back one of these. */
  private readonly sourceEvents: readonly E[];
  /**
   * Null until the view is attached and again after it goes, so it has to be checked before use.
   */
  private scrollView: ScrollViewInstance | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: DayTimelineProps<E>) {
    super(props);
    const { events, width, start, end } = props;
    this.calendarHeight = HOUR_HEIGHT * (end - start);
    this.sourceEvents = events;
    const packedEvents = packDayEvents(events, width - EVENT_AREA_LEFT, start);
    let firstTop = Infinity;
    for (const ev of packedEvents) if (ev.top < firstTop) firstTop = ev.top;
    const hour = this.calendarHeight / (end - start);
    // The hour's label stands above its line: scrolled to the line itself, the label was cut in
    // half under the day's title.
    const _scrollY = packedEvents.length > 0 ? Math.max(0, firstTop - hour - LABEL_ROOM) : 0;
    this.state = { packedEvents, _scrollY };
  }

  /**
   * The setting is read only at this point; turning it on later does not scroll.
   */
  componentDidMount(): void {
    if (this.props.scrollToFirst) this.scrollToFirst();
  }

  /**
   * Without this the timer could fire after the component has gone.
   */
  componentWillUnmount(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    this.scrollView = null;
  }

  /** Scrolls to `_scrollY` a moment later, once the content has been laid out. */
  scrollToFirst(): void {
    // A second call replaces the pending scroll, so at most one is waiting.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      const y = this.state._scrollY;
      // The view starts at the top, so a target of 0 needs no call.
      if (y !== 0 && this.scrollView) this.scrollView.scrollTo({ x: 0, y, animated: true });
    }, 1);
  }

  /**
   * An arrow function in a field keeps one identity for the life of the instance. A new function
   * at each render would make React detach and attach the reference every time.
   */
  private setScrollView = (view: ScrollViewInstance | null) => {
    this.scrollView = view;
  };

  _onEventTapped(event: E): void {
    this.props.eventTapped(event);
  }

  _renderLines(): React.ReactNode[] {
    const { start, end, width, styles } = this.props;
    const length = width - LINE_SHORTFALL;
    const pieces: React.ReactNode[] = [];
    for (let hour = start; hour <= end; hour++) {
      const y = HOUR_HEIGHT * (hour - start);
      pieces.push(
        <Text
          key={`label-${hour}`}
          testID={TIMELINE_IDS.label(hour)}
          // The first hour's label stays inside the grid's top edge.
          style={[styles.timeLabel, { top: Math.max(0, y - LABEL_RAISE) }]}
        >
          {hourLabel(hour, start)}
        </Text>,
      );
      if (hour !== start) {
        pieces.push(
          <View
            key={`hour-${hour}`}
            testID={TIMELINE_IDS.hourLine(hour)}
            style={[styles.line, { top: y, width: length }]}
          />,
        );
      }
      if (hour < end) {
        pieces.push(
          <View
            key={`half-${hour}`}
            testID={TIMELINE_IDS.halfLine(hour)}
            style={[styles.line, { top: y + HOUR_HEIGHT / 2, width: length }]}
          />,
        );
      }
    }
    return pieces;
  }

  _renderEvents(): React.ReactNode[] {
    const { renderEvent, styles, eventsReadOnly } = this.props;
    return this.state.packedEvents.map((ev) => {
      const box: StyleProp<ViewStyle> = [
        styles.event,
        {
          left: EVENT_AREA_LEFT + ev.left,
          top: ev.top,
          width: ev.width,
          height: Math.max(MIN_BOX_HEIGHT, ev.height),
          backgroundColor: ev.color,
        },
      ];
      const title = (ev as { title?: unknown }).title;
      const label = typeof title === 'string' ? title : undefined;
      if (eventsReadOnly) {
        return (
          <View
            key={ev.index}
            testID={TIMELINE_IDS.event(ev.index)}
            accessible
            accessibilityRole="text"
            accessibilityLabel={label}
            style={box}
          >
            {renderEvent(ev)}
          </View>
        );
      }
      return (
        <Pressable
          key={ev.index}
          testID={TIMELINE_IDS.event(ev.index)}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => this._onEventTapped(this.sourceEvents[ev.index])}
          style={({ pressed }: PressableStateCallbackType) => (pressed ? [box, PRESSED] : box)}
        >
          {renderEvent(ev)}
        </Pressable>
      );
    });
  }

  _renderRedLine(): React.ReactNode {
    const { start, width, styles } = this.props;
    // Read at each drawing; nothing moves the line in between.
    const now = new Date();
    // At 15:20 with a start of 7 this is 150 * 8 + 150 * 20 / 60 = 1250. The result is not limited
    // to the grid: a time before the start gives a negative value.
    const y = HOUR_HEIGHT * (now.getHours() - start) + (HOUR_HEIGHT * now.getMinutes()) / 60;
    return (
      <React.Fragment key="now">
        <View
          testID={TIMELINE_IDS.nowLine}
          style={[styles.lineNow, { top: y, width: width - LINE_SHORTFALL }]}
        />
        <View testID={TIMELINE_IDS.nowDot} style={[styles.lineDot, { top: y - 3.5 }]} />
      </React.Fragment>
    );
  }

  render(): React.ReactNode {
    const { styles, accessibilityLabel } = this.props;
    const keyboardScroll =
      Platform.OS === 'web' && accessibilityLabel
        ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': accessibilityLabel }
        : null;
    return (
      <ScrollView
        ref={this.setScrollView}
        {...keyboardScroll}
        testID={TIMELINE_IDS.scroll}
        style={styles.container}
        contentContainerStyle={styles.contentStyle}
      >
        {this._renderLines()}
        {this._renderEvents()}
        {this._renderRedLine()}
      </ScrollView>
    );
  }
}
