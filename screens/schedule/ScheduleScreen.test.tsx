import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { CalendarList } from 'react-native-calendars';

import { setLanguage } from '../../app/store/actions';
import { initialLanguageState } from '../../app/store/languageState';
import { DayEventCalendar } from '../../mod/event-calendar';
import { crashReporter } from '../../services/crashReporter';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import type { FakeServers } from '../../test/staffApiFake';
import { accepted, deferred, refused, staffApiFake } from '../../test/staffApiFake';
import ScheduleScreen from './ScheduleScreen';

const CALENDAR_LANG = {
  monthNames: [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ],
  monthNamesShort: [
    '1月',
    '2月',
    '3月',
    '4月',
    '5月',
    '6月',
    '7月',
    '8月',
    '9月',
    '10月',
    '11月',
    '12月',
  ],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};

const NOTICE = 'MSG_NO_CALENDAR_EVENT_FOUND';
const DOT = { key: 'massage', color: '#F24024' };
const course = {
  lesson_date: '20260305',
  start_time: '09:00',
  end_time: '09:45',
  outlet: 'North',
  staff_type: 'X',
};

/**
 * The server's answers by `lessonDate`; a missing entry answers `{ data: [] }`. A record without
 * `meta` is given the success `meta` the server sends with it.
 */
type Answers = Record<string, unknown>;

const withMeta = (answer: unknown) =>
  typeof answer === 'object' && answer !== null && !(answer instanceof Error) && !('meta' in answer)
    ? accepted(answer as Record<string, unknown>)
    : answer;

let api: FakeServers | undefined;
const FILE = 'getCourseScheduleByStaff.php';
/** The `lessonDate` of every schedule request, in the order sent. */
const asked = () => api!.of(FILE).map((r) => r.fields.lessonDate);

function fakeServer(answers: Answers) {
  api = staffApiFake({
    [FILE]: async (request) => withMeta(await (answers[request.fields.lessonDate] ?? { data: [] })),
  });
}

/** Every schedule request named the signed-in coach, with its fields in order. */
afterEach(() => {
  for (const request of api?.of(FILE) ?? []) {
    expect(request.host).toBe('api');
    expect(request.pairs.map(([name]) => name)).toEqual([
      'staff_no',
      'lessonDate',
      'appLang',
      'deviceId',
    ]);
    expect(request.fields.staff_no).toBe('101');
  }
  api = undefined;
});

const settle = () => act(async () => {});

async function openSchedule(answers: Answers = {}, CultureCode = 'EN') {
  fakeServer(answers);
  const app = renderWithProviders({
    stack: [{ name: 'Home' }, { name: 'Schedule' }],
    state: {
      languageState: {
        ...initialLanguageState,
        LangData: { ...keyNamedTable(['TTL_MY_SCHEDULE', NOTICE]), CALENDAR_LANG },
        CultureCode,
      },
      generalState: {
        User: { staffId: 101 },
        TmpUser: null,
        IsShownIn: false,
        IsShownOut: false,
        Constants: {},
      },
    },
    screens: { Home: () => <Text>Home screen</Text>, Schedule: ScheduleScreen },
  });
  await settle();
  return app;
}

const calendar = () => screen.UNSAFE_getByType(CalendarList);
const markings = () => calendar().props.markedDates;
const isBusy = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' }).length > 0;

/** The calendar's first layout, which reports the month it shows. */
async function layOut() {
  act(() =>
    calendar().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 343 } } }),
  );
  await settle();
}

/** A report of the calendar's visible months. */
async function report(...months: [number, number][]) {
  act(() =>
    calendar().props.onVisibleMonthsChange(months.map(([year, month]) => ({ year, month }))),
  );
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({
    now: new Date('2026-03-05T08:00:00+08:00'),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first show', () => {
  test('asks for today, then keeps the overlay until the first month has loaded', async () => {
    const month = deferred<unknown>();
    await openSchedule({ '202603': month.promise });
    expect(asked()).toEqual(['20260305']);
    // The calendar, given the month to show, never reports it by itself.
    expect(isBusy()).toBe(true);
    await layOut();
    expect(asked()).toEqual(['20260305', '202603']);
    expect(isBusy()).toBe(true);
    month.resolve({ data: [{ schedule_by_month: '20260317' }] });
    await settle();
    expect(isBusy()).toBe(false);
    expect(markings()['2026-03-17']).toEqual({ dots: [DOT] });
  });

  test.each([
    [
      'the layout, then a late report of the month',
      async () => (await layOut(), await report([2026, 3])),
    ],
    [
      'a report of the month, then the layout',
      async () => (await report([2026, 3]), await layOut()),
    ],
    ['two layouts', async () => (await layOut(), await layOut())],
  ])('loads the first month once after %s', async (_order, show) => {
    await openSchedule();
    await show();
    expect(asked().filter((d) => d === '202603')).toHaveLength(1);
    expect(isBusy()).toBe(false);
  });

  test('a report of another month while the first loads is still acted on', async () => {
    const first = deferred<unknown>();
    await openSchedule({
      '202603': first.promise,
      '202604': { data: [{ schedule_by_month: '20260402' }] },
    });
    await layOut();
    await report([2026, 4]);
    first.resolve({ data: [{ schedule_by_month: '20260317' }] });
    await settle();
    expect(asked()).toEqual(['20260305', '202603', '202604']);
  });
});

describe('the month dots', () => {
  const march = { data: [{ schedule_by_month: '20260317' }, { schedule_by_month: '20260305' }] };

  test.each([
    ['without data', {}, { '2026-03-05': { dots: [], selected: true } }],
    ['with an empty list', { data: [] }, { '2026-03-05': { dots: [], selected: true } }],
    [
      'that fails',
      refused('No.'),
      { '2026-03-17': { dots: [DOT] }, '2026-03-05': { dots: [DOT], selected: true } },
    ],
  ])('a next month %s', async (_name, april, expected) => {
    await openSchedule({ '202603': march, '202604': april });
    await layOut();
    expect(markings()).toEqual({
      '2026-03-17': { dots: [DOT] },
      '2026-03-05': { dots: [DOT], selected: true },
    });
    await report([2026, 4]);
    expect(asked().at(-1)).toBe('202604');
    expect(markings()).toEqual(expected);
    expect(isBusy()).toBe(false);
  });

  test('a month that fails says so above the day, and its retry asks for it again', async () => {
    const answers: Answers = { '202603': new Error('offline') };
    await openSchedule(answers);
    await layOut();
    const failure = "Could not load this month's course days.";
    expect(screen.getByText(failure)).toBeTruthy();
    // The day loaded on its own.
    expect(screen.getByText(NOTICE)).toBeTruthy();
    answers['202603'] = march;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(asked().filter((date) => date === '202603')).toHaveLength(2);
    expect(screen.queryByText(failure)).toBeNull();
    expect(markings()['2026-03-17']).toEqual({ dots: [DOT] });
  });

  test('a report of March and April loads March', async () => {
    await openSchedule();
    await layOut();
    await report([2026, 2]);
    await report([2026, 3], [2026, 4]);
    expect(asked().slice(1)).toEqual(['202603', '202602', '202603']);
  });

  test('reports while a later month loads are dropped', async () => {
    const april = deferred<unknown>();
    await openSchedule({ '202604': april.promise });
    await layOut();
    await report([2026, 4]);
    await report([2026, 5]);
    expect(isBusy()).toBe(true);
    april.resolve({ data: [] });
    await settle();
    expect(asked().slice(1)).toEqual(['202603', '202604']);
    expect(isBusy()).toBe(false);
  });

  test('paging away keeps the selected day selected, without the dots of another month', async () => {
    await openSchedule({
      '202603': march,
      '202604': { data: [{ schedule_by_month: '20260402' }] },
    });
    await layOut();
    fireEvent.press(screen.getByRole('button', { name: /Tuesday 17 March 2026/ }));
    await settle();
    expect(markings()['2026-03-17']).toEqual({ dots: [DOT], selected: true });
    await report([2026, 4]);
    expect(markings()).toEqual({
      '2026-04-02': { dots: [DOT] },
      '2026-03-17': { dots: [], selected: true },
    });
  });
});

describe('the months beside the shown one', () => {
  test('are out of reach of screen readers and the keyboard', async () => {
    await openSchedule({ '202603': { data: [] }, '202604': { data: [] } });
    await layOut();
    const reachable = (name: RegExp) => screen.queryAllByRole('button', { name }).length;
    const laidOut = (name: RegExp) =>
      screen
        .queryAllByRole('button', { includeHiddenElements: true })
        .filter((day) => name.test(day.props.accessibilityLabel)).length;
    const arrowStops = () => [
      ...new Set(
        screen
          .UNSAFE_queryAllByProps({ accessibilityLabel: 'April 2026' })
          .map((arrow) => arrow.props.tabIndex),
      ),
    ];
    expect(reachable(/ 17 March 2026/)).toBe(1);
    expect(arrowStops()).toEqual([0]);
    // Paged on to April: March stays laid out beside it for the swipe, but hidden, and its
    // arrows are no tab stops.
    await report([2026, 4]);
    expect([reachable(/ 17 March 2026/), laidOut(/ 17 March 2026/)]).toEqual([0, 1]);
    expect(arrowStops()).toEqual([-1]);
  });
});

describe('the courses of a day', () => {
  test("shows today's courses on the time grid, titled by time, venue and role", async () => {
    await openSchedule({
      '20260305': { data: [course, { ...course, start_time: '16:00', end_time: '17:30' }] },
    });
    // A course opens nothing: it is announced as text, not as a button that does nothing.
    expect(screen.getByLabelText('09:00 - 09:45 (North) X').props.accessibilityRole).toBe('text');
    expect(screen.queryByRole('button', { name: /North/ })).toBeNull();
    expect(screen.getByText('16:00 - 17:30 (North) X')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The sheet names the day it shows.
    expect(screen.getByRole('header', { name: /^Thursday 5 March 2026/ })).toBeTruthy();
  });

  // The schedule stays beneath the settings while the coach changes the language.
  test('a change of language asks for the day again: its venues come in the new language', async () => {
    const answers: Answers = { '20260305': { data: [course] } };
    const app = await openSchedule(answers);
    expect(screen.getByText('09:00 - 09:45 (North) X')).toBeTruthy();
    answers['20260305'] = { data: [{ ...course, outlet: '北區' }] };
    act(() => {
      app.store.dispatch(setLanguage('TC'));
    });
    await settle();
    expect(api!.of(FILE).at(-1)?.fields).toMatchObject({ lessonDate: '20260305', appLang: 'TC' });
    expect(screen.getByText('09:00 - 09:45 (北區) X')).toBeTruthy();
    expect(screen.queryByText('09:00 - 09:45 (North) X')).toBeNull();
  });

  test.each([
    ['an empty list', { data: [] }],
    ['no data', {}],
  ])('a day with %s shows the notice', async (_name, answer) => {
    await openSchedule({ '20260305': answer });
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByLabelText(/North/)).toBeNull();
  });

  test.each([
    ['beside courses on the grid', [course, { ...course, start_time: 'nine', end_time: '10' }], 1],
    ['alone', [{ ...course, start_time: 'nine', end_time: '10' }], 0],
  ])(
    'a course whose times cannot be read is listed without a time %s, and reported',
    async (_name, data, onGrid) => {
      crashReporter.clear();
      await openSchedule({ '20260305': { data } });
      expect(screen.getByText('nine - 10 (North) X')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(DayEventCalendar)).toHaveLength(onGrid);
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(crashReporter.entries.map((e) => e.text)).toEqual([
        'getCourseScheduleByStaff unreadable course time',
        'Error: course time not readable: ["20260305","nine","10"]',
      ]);
    },
  );
  // A failed load must not pass for a day off.
  test.each([
    ['a failure', refused('No.')],
    ['a failed transfer', new Error('offline')],
  ])('a day with %s says it could not load, and tries again on request', async (_name, answer) => {
    const answers: Answers = { '20260305': answer };
    await openSchedule(answers);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText("Could not load this day's courses.")).toBeTruthy();
    answers['20260305'] = { data: [course] };
    // Another month shown meanwhile: the retry loads the day the sheet names.
    await report([2026, 4]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(asked().filter((date) => date === '20260305')).toHaveLength(2);
    expect(screen.getByRole('header', { name: /^Thursday 5 March 2026/ })).toBeTruthy();
    expect(screen.getByLabelText('09:00 - 09:45 (North) X')).toBeTruthy();
    expect(screen.queryByText("Could not load this day's courses.")).toBeNull();
  });

  test("pressing a day shows the spinner, then that day's courses", async () => {
    const tenth = deferred<unknown>();
    await openSchedule({ '20260310': tenth.promise });
    await layOut();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Tuesday 10 March 2026/ }));
    await settle();
    expect(asked().at(-1)).toBe('20260310');
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(isBusy()).toBe(true);
    tenth.resolve({ data: [{ ...course, lesson_date: '20260310', outlet: 'South' }] });
    await settle();
    expect(screen.getByLabelText('09:00 - 09:45 (South) X')).toBeTruthy();
    expect(markings()['2026-03-10']).toEqual({ dots: [], selected: true });
    expect(markings()['2026-03-05']).toBeUndefined();
  });

  test('a late answer for a day left behind never fills the sheet of the day it names', async () => {
    const tenth = deferred<unknown>();
    await openSchedule({ '20260310': tenth.promise, '20260311': { data: [] } });
    await layOut();
    fireEvent.press(screen.getByRole('button', { name: /Tuesday 10 March 2026/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Wednesday 11 March 2026/ }));
    await settle();
    tenth.resolve({ data: [{ ...course, lesson_date: '20260310', outlet: 'South' }] });
    await settle();
    expect(screen.getByRole('header', { name: /^Wednesday 11 March 2026/ })).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByLabelText(/South/)).toBeNull();
  });

  test('the time grid ends at the bottom of the screen at either height of the sheet', async () => {
    await openSchedule({ '20260305': { data: [course] } });
    const gridHeight = () => {
      let node = screen.UNSAFE_getByType(DayEventCalendar).parent;
      while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style).height;
    };
    const { height } = Dimensions.get('window');
    expect(gridHeight()).toBeCloseTo(0.4 * height - 44);
    fireEvent(
      screen.getByRole('button', { name: "Show more of the day's courses" }),
      'accessibilityAction',
      {
        nativeEvent: { actionName: 'activate' },
      },
    );
    expect(screen.getByRole('button', { name: "Show less of the day's courses" })).toBeTruthy();
    expect(gridHeight()).toBeCloseTo(0.8 * height - 44);
  });

  test('tapping a course changes nothing', async () => {
    await openSchedule({ '20260305': { data: [course] } });
    await layOut();
    const before = asked().length;
    fireEvent.press(screen.getByLabelText('09:00 - 09:45 (North) X'));
    await settle();
    expect(asked()).toHaveLength(before);
    expect(isBusy()).toBe(false);
    expect(screen.getByLabelText('09:00 - 09:45 (North) X')).toBeTruthy();
  });
});

describe('the calendar language', () => {
  test.each([
    ['EN', 'March 2026', ['February 2026', 'April 2026'], 'Mon', /Thursday 5 March 2026/],
    ['TC', '2026年三月', ['2026年二月', '2026年四月'], '一', /^2026年3月5日 星期四, 今天/],
    ['SC', '2026年三月', ['2026年二月', '2026年四月'], '一', /^2026年3月5日 星期四, 今天/],
  ])(
    '%s: month title, arrows, weekdays and day names',
    async (code, title, arrows, monday, day) => {
      await openSchedule({}, code);
      expect(screen.getByText(title)).toBeTruthy();
      expect(arrows.map((name) => screen.getAllByRole('button', { name }).length)).toEqual([1, 1]);
      // Weeks begin on Monday.
      expect(screen.getAllByText(monday)[0]).toBeTruthy();
      expect(screen.getByRole('button', { name: day })).toBeTruthy();
    },
  );

  test.each([
    ['EN', 'Thursday 5 March 2026, Today, has courses', 'Tuesday 10 March 2026, no courses'],
    ['TC', '2026年3月5日 星期四, 今天, 有課堂', '2026年3月10日 星期二, 沒有課堂'],
  ])(
    '%s: a day says whether it has courses once its month is loaded, and nothing before',
    async (code, withCourses, without) => {
      await openSchedule({ '202603': { data: [{ schedule_by_month: '20260305' }] } }, code);
      // Before the month's answer nothing is known about its days.
      const unknown = withCourses.split(', ').slice(0, 2).join(', ');
      expect(screen.getByRole('button', { name: unknown })).toBeTruthy();
      await layOut();
      expect(screen.getByRole('button', { name: withCourses })).toBeTruthy();
      expect(screen.getByRole('button', { name: without })).not.toBeSelected();
      expect(screen.getByRole('button', { name: withCourses })).toBeSelected();
    },
  );

  test('a table without usable names gives the English calendar', async () => {
    fakeServer({});
    renderWithProviders({
      stack: [{ name: 'Home' }, { name: 'Schedule' }],
      state: {
        languageState: {
          ...initialLanguageState,
          LangData: { CALENDAR_LANG: { monthNames: [] } },
          CultureCode: 'TC',
        },
        generalState: {
          User: { staffId: 101 },
          TmpUser: null,
          IsShownIn: false,
          IsShownOut: false,
          Constants: {},
        },
      },
      screens: { Schedule: ScheduleScreen },
    });
    await settle();
    expect(screen.getByText('March 2026')).toBeTruthy();
  });
});
