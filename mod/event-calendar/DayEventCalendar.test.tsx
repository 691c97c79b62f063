/*
 * Renders the day calendar under a frozen clock and checks the positions, sizes and callbacks that
 * come out of the real layout code. Expected numbers follow from a grid that starts at 7 with 150
 * units to the hour, so an element's top is its hours past 7 times 150. Elements are found by the
 * timeline's test IDs, and their styles are flattened before being compared. Fake timers must be
 * in place before a render, because mounting schedules the first scroll and drawing reads the
 * current time. The last group counts layout and drawing calls to hold the calendar to one layout
 * per instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { ViewStyle } from 'react-native';

import { TIMELINE_IDS as IDS } from './DayTimeline';
import { DayEventCalendar, DayTimeline, makeDayCalendarStyles } from './index';
import * as packing from './packDayEvents';
import type { CalendarEvent, LaidOutEvent } from './types';

interface Course extends CalendarEvent {
  title: string;
}

const WIDTH = 345;
type RenderCourse = (ev: LaidOutEvent<Course>) => React.ReactNode;
/**
 * The default title is built from both times, so courses at different times can be told apart by
 * their text. Stamps come out as "2026-03-05 09:00:00", the full form the layout parses by
 * character position.
 */
const course = (
  from: string,
  to: string,
  title = `${from} - ${to} (North) X`,
  date = '2026-03-05',
): Course => ({
  title,
  color: '#DAF6E1',
  start: `${date} ${from}:00`,
  end: `${date} ${to}:00`,
});

const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Looked up at each call, so it yields whatever mock is on the prototype in the running test.
 */
const scrollTo = () => ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Overrides are spread last and so win over the defaults. Without them, every call creates new
 * `renderEvent` and `eventTapped` functions, which a pure component sees as changed props.
 */
function calendar(
  events: Course[],
  overrides: Partial<React.ComponentProps<typeof DayEventCalendar<Course>>> = {},
) {
  return (
    <DayEventCalendar<Course>
      events={events}
      width={WIDTH}
      start={7}
      end={24}
      size={1}
      initDate="2026-03-05"
      renderEvent={(ev: LaidOutEvent<Course>) => <Text>{ev.title}</Text>}
      eventTapped={() => undefined}
      {...overrides}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 15, 20) });
  // Jest's ScrollView stand-in shares one scrollTo mock between all instances and tests.
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DayEventCalendar grid, start 7 and end 24', () => {
  it('draws the hour labels, the lines and a content 17 hours and 50 high', async () => {
    await render(calendar([course('09:00', '10:00')]));
    const content = StyleSheet.flatten(screen.getByTestId(IDS.scroll).props.contentContainerStyle);
    expect(content).toMatchObject({ height: 17 * 150 + 50, width: WIDTH });

    // Seventeen hours need eighteen labels, since both the first and the last hour get one. The
    // label at the starting hour exists but is empty.
    const labels = Array.from({ length: 18 }, (_, k) => screen.getByTestId(IDS.label(7 + k)));
    // prettier-ignore
    expect(labels.map((l) => l.props.children)).toEqual([
      '', '8:00', '9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00',
      '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '24:00',
    ]);
    expect(styleOf(IDS.label(8))).toMatchObject({
      top: 144,
      left: 0,
      fontWeight: '500',
      color: 'rgb(92,103,115)',
    });
    // The last label is raised 6 above its line like the others: 2550 - 6 = 2544.
    expect(styleOf(IDS.label(24)).top).toBe(17 * 150 - 6);

    expect(screen.queryByTestId(IDS.hourLine(7))).toBeNull();
    expect(styleOf(IDS.hourLine(8))).toMatchObject({
      top: 150,
      left: 49,
      width: WIDTH - 20,
      height: 1,
    });
    expect(styleOf(IDS.hourLine(24)).top).toBe(17 * 150);
    expect(styleOf(IDS.halfLine(7))).toMatchObject({
      top: 75,
      left: 49,
      width: WIDTH - 20,
      height: 1,
    });
    // Half lines stand for the half hour after their hour, so the last belongs to 23 and lies at
    // 2475.
    expect(styleOf(IDS.halfLine(23)).top).toBe(16 * 150 + 75);
    expect(screen.queryByTestId(IDS.halfLine(24))).toBeNull();
  });
});

describe('DayEventCalendar events and scrolling', () => {
  it('places a 09:00 course at 300, 150 high, and scrolls a millisecond later to show 08:00 whole', async () => {
    await render(calendar([course('09:00', '10:00')]));
    // Two hours past 7 gives 300. A course with no overlap takes the whole event area, 345 - 59 =
    // 286, with no column gap taken off.
    expect(styleOf(IDS.event(0))).toMatchObject({
      top: 300,
      height: 150,
      left: 59,
      width: WIDTH - 59,
      opacity: 0.8,
      backgroundColor: '#DAF6E1',
    });
    expect(scrollTo()).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    const { y } = scrollTo().mock.calls[0][0];
    // The hour above the course is at the top, its label (which stands above its line) not cut.
    expect(y).toBeLessThanOrEqual(Number(styleOf(IDS.label(8)).top));
    // The target is 300 - 150 - 14 = 136: below the label's top at 144, yet well past 120, so
    // little of the preceding hour shows.
    expect(y).toBeGreaterThan(150 - 30);
  });

  // The first case computes 75 - 150 - 14 = -89, which is clamped to 0, and a target of 0 is
  // skipped when the timer fires. With the scroll turned off no timer is set at all.
  it.each([
    ['a first course at 07:30 needs no scroll', [course('07:30', '08:00')], {}],
    ['the caller can turn the scroll off', [course('12:00', '13:00')], { scrollToFirst: false }],
    ['no courses, no scroll', [], {}],
  ])('%s', async (_name, events, overrides) => {
    await render(calendar(events, overrides));
    jest.runAllTimers();
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  it('puts a 07:30 course at 75 and draws a short course at least 25 high', async () => {
    // Five minutes come to 12.5 units, which the drawing raises to 25.
    await render(calendar([course('07:30', '08:00'), course('11:00', '11:05')]));
    expect(styleOf(IDS.event(0)).top).toBe(75);
    expect(styleOf(IDS.event(1)).height).toBe(25);
  });

  it('drops the delayed scroll when the calendar goes before it fires', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await render(calendar([course('12:00', '13:00')]));
    await unmount();
    // Checked before the timers run, to show that unmounting cancelled the timer rather than
    // leaving it to fire and find no view.
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets overlapping courses side by side, neither covering the other', async () => {
    await render(calendar([course('09:00', '10:00'), course('09:30', '10:30')]));
    const [a, b] = [styleOf(IDS.event(0)), styleOf(IDS.event(1))];
    const left = (s: ViewStyle) => s.left as number;
    const right = (s: ViewStyle) => left(s) + (s.width as number);
    expect(left(a)).toBeGreaterThanOrEqual(59);
    // Two columns of 143 each lose a gap of 2, giving boxes from 59 to 200 and from 202 to 343.
    // The check accepts either order of columns.
    expect(right(a) <= left(b) || right(b) <= left(a)).toBe(true);
    expect(Math.max(right(a), right(b))).toBeLessThanOrEqual(WIDTH);
  });

  it('hands the caller its own record when a course is tapped', async () => {
    const events = [course('09:00', '10:00', 'Early'), course('09:30', '10:30', 'Late')];
    const eventTapped = jest.fn();
    await render(calendar(events, { eventTapped }));
    await fireEvent.press(screen.getByRole('button', { name: 'Late' }));
    expect(eventTapped).toHaveBeenCalledTimes(1);
    // Identity matters here: the layout works on copies, and the tap goes back through the copy's
    // index to the caller's record. Tapping the second course shows that the index is used.
    expect(eventTapped.mock.calls[0][0]).toBe(events[1]);
  });

  it('dims a box to half while it is pressed', async () => {
    await render(calendar([course('09:00', '10:00', 'Swim')]));
    // What the touch system hands a responder; Pressable reads only these.
    const touch = (registrationName: string) => ({
      nativeEvent: {
        timestamp: Date.now(),
        pageX: 0,
        pageY: 0,
        locationX: 0,
        locationY: 0,
        touches: [],
        changedTouches: [],
      },
      persist: () => undefined,
      currentTarget: { measure: () => undefined },
      dispatchConfig: { registrationName },
    });
    // Queried afresh each time, because the style changes with the pressed state.
    const opacity = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Swim' }).props.style).opacity;
    expect(opacity()).toBe(0.8);
    await fireEvent(
      screen.getByRole('button', { name: 'Swim' }),
      'responderGrant',
      touch('onResponderGrant'),
    );
    // Pressable can change its state from a timer, so the clock moves inside `act` to let the
    // update reach the tree.
    await act(async () => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(0.5);
    await fireEvent(
      screen.getByRole('button', { name: 'Swim' }),
      'responderRelease',
      touch('onResponderRelease'),
    );
    await act(async () => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(0.8);
  });
});

describe('DayEventCalendar present-time line', () => {
  // Twenty minutes are 50 units, so 15:20 lies at 1250. The line depends on the clock's hour and
  // minute, not on the courses' date, and is not clamped: 06:30 gives -150 + 75 = -75.
  it.each([
    ['15:20, on the day of the courses', new Date(2026, 2, 5, 15, 20), '2026-03-05', 8 * 150 + 50],
    ['15:20, courses of a past day', new Date(2026, 2, 5, 15, 20), '2025-11-30', 8 * 150 + 50],
    ['06:30, above the grid', new Date(2026, 2, 5, 6, 30), '2026-03-05', -75],
  ])('%s', async (_name, now, date, top) => {
    jest.setSystemTime(now);
    await render(calendar([course('09:00', '10:00', 'x', date)]));
    expect(styleOf(IDS.nowLine)).toMatchObject({
      top,
      left: 49,
      width: WIDTH - 20,
      height: 2,
      backgroundColor: '#0085E3',
    });
    expect(styleOf(IDS.nowDot)).toMatchObject({ top: top - 3.5, left: 47, width: 10, height: 10 });
  });

  it('moves when the calendar is drawn again', async () => {
    const { rerender } = await render(calendar([course('09:00', '10:00')]));
    // Changing the time draws nothing by itself; the line's position is computed during a render.
    jest.setSystemTime(new Date(2026, 2, 5, 16, 20));
    // calendar() hands a new renderEvent each time, so this is a change of props.
    await rerender(calendar([course('09:00', '10:00')]));
    expect(styleOf(IDS.nowLine).top).toBe(9 * 150 + 50);
  });
});

describe('drawing work', () => {
  // Built once and shared, as are the events and the tap callback: a new object on each render
  // would count as a changed prop and defeat the redraw check.
  const styles = makeDayCalendarStyles(17 * 150, WIDTH);
  const events = [course('09:00', '10:00'), course('09:30', '10:30')];
  const eventTapped = jest.fn();
  const views = {
    DayEventCalendar: (renderEvent: RenderCourse) => calendar(events, { renderEvent, eventTapped }),
    DayTimeline: (renderEvent: RenderCourse) => (
      <DayTimeline<Course>
        events={events}
        width={WIDTH}
        start={7}
        end={24}
        renderEvent={renderEvent}
        eventTapped={eventTapped}
        scrollToFirst
        styles={styles}
      />
    ),
  };

  it.each(Object.entries(views))(
    '%s lays out once and does not redraw for the same props',
    async (_name, view) => {
      // The spy still calls the real function, so the layout is genuine and merely counted.
      const pack = jest.spyOn(packing, 'packDayEvents');
      const renderEvent = jest.fn((ev: LaidOutEvent<Course>) => <Text>{ev.title}</Text>);

      const { rerender } = await render(view(renderEvent));
      expect(pack).toHaveBeenCalledTimes(1);
      expect(renderEvent).toHaveBeenCalledTimes(2);

      await rerender(view(renderEvent));
      expect(renderEvent).toHaveBeenCalledTimes(2);

      // A new callback redraws, but the layout is kept.
      await rerender(view(jest.fn(() => null)));
      // Layout happens in the constructor, so a redraw of the same instance cannot repeat it. The
      // missing title then proves that the new callback, which returns null, was used.
      expect(pack).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(events[0].title)).toBeNull();
    },
  );
});
