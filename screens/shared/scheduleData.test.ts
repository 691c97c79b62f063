import {
  calendarLanguage,
  COURSE_DOT,
  dayCourses,
  dayEvents,
  dayLessonDate,
  markingsOfMonth,
  markingsWithSelection,
  monthLessonDate,
  monthMarkings,
} from './scheduleData';
import { readSchedule } from '../../services/api/schedule';

const course = (fields: Record<string, unknown>) => ({
  lesson_date: '20260305',
  start_time: '09:00',
  end_time: '09:45',
  outlet: 'North',
  staff_type: 'X',
  ...fields,
});

describe('the lessonDate asked for', () => {
  test('a day asks for its date without dashes', () => {
    expect(dayLessonDate('2026-03-05')).toBe('20260305');
  });

  test.each([
    [{ year: 2026, month: 3 }, '202603'],
    [{ year: 2026, month: 12 }, '202612'],
    [{ year: 999, month: 1 }, '099901'],
  ])('month %j asks for %s', (month, text) => {
    expect(monthLessonDate(month)).toBe(text);
  });
});

describe('a month answer', () => {
  test.each([
    ['no data', {}, {}],
    ['data that is not a list', { data: 'x' }, {}],
    ['an empty list', { data: [] }, {}],
    [
      'days, one of them twice, and records that are no strict YYYYMMDD',
      {
        data: [
          { schedule_by_month: '20260305' },
          { schedule_by_month: 20260317 },
          { schedule_by_month: '20260305' },
          { schedule_by_month: '2026-03-06' },
          { schedule_by_month: '20260231' },
          { schedule_by_month: '2026037' },
          {},
          null,
        ],
      },
      { '2026-03-05': { dots: [COURSE_DOT] }, '2026-03-17': { dots: [COURSE_DOT] } },
    ],
  ])('%s', (_name, answer, markings) => {
    expect(monthMarkings(readSchedule(answer))).toEqual(markings);
  });

  test('a day with courses gets the one red "massage" dot', () => {
    expect(
      monthMarkings(readSchedule({ data: [{ schedule_by_month: '20260305' }] }))['2026-03-05'].dots,
    ).toEqual([{ key: 'massage', color: '#F24024' }]);
  });
});

describe('a day answer', () => {
  test('a course becomes an event with its title and local start and end', () => {
    expect(dayEvents(readSchedule({ data: [course({})] }))).toEqual([
      {
        title: '09:00 - 09:45 (North) X',
        color: '#DAF6E1',
        start: '2026-03-05 09:00:00',
        end: '2026-03-05 09:45:00',
      },
    ]);
  });

  test('keeps the order received; a course whose date or times cannot be read goes untimed', () => {
    const answer = {
      data: [
        course({ start_time: '16:00', end_time: '17:30' }),
        course({ end_time: '25:00' }),
        course({ lesson_date: undefined }),
        course({ start_time: '08:00', end_time: '08:30', outlet: undefined }),
        course({ start_time: '9am' }),
      ],
    };
    const { events, untimed } = dayCourses(readSchedule(answer));
    expect(events.map((e) => [e.title, e.start])).toEqual([
      ['16:00 - 17:30 (North) X', '2026-03-05 16:00:00'],
      ['08:00 - 08:30 () X', '2026-03-05 08:00:00'],
    ]);
    expect(untimed.map((c) => c.title)).toEqual([
      '09:00 - 25:00 (North) X',
      '09:00 - 09:45 (North) X',
      '9am - 09:45 (North) X',
    ]);
    expect(dayEvents(readSchedule(answer))).toEqual(events);
  });

  test.each([
    ['seconds', { start_time: '09:00:00', end_time: '09:45:30' }, '09:00:00', '09:45:30'],
    ['a one-digit hour', { start_time: '9:00', end_time: '9:45' }, '09:00:00', '09:45:00'],
    ['an extended date', { lesson_date: '2026-03-05' }, '09:00:00', '09:45:00'],
  ])('a course time with %s is placed on the grid', (_name, fields, start, end) => {
    const { events, untimed } = dayCourses(readSchedule({ data: [course(fields)] }));
    expect(untimed).toEqual([]);
    expect(events.map((e) => [e.start, e.end])).toEqual([
      [`2026-03-05 ${start}`, `2026-03-05 ${end}`],
    ]);
  });

  test.each([[{}], [{ data: [] }], [{ data: null }]])('%j has no courses', (answer) => {
    expect(dayEvents(readSchedule(answer))).toEqual([]);
  });
});

describe('markings with the selected day', () => {
  const items = { '2026-03-05': { dots: [COURSE_DOT] }, '2026-03-17': { dots: [COURSE_DOT] } };

  test.each([
    ['a day with dots keeps them', '2026-03-05', { dots: [COURSE_DOT], selected: true }],
    ['a day without dots', '2026-03-06', { dots: [], selected: true }],
    ['a day outside the loaded month', '2026-04-02', { dots: [], selected: true }],
  ])('%s', (_name, currentDate, marking) => {
    const marked = markingsWithSelection(items, currentDate);
    expect(marked[currentDate]).toEqual(marking);
    expect(Object.keys(marked).sort()).toEqual(
      [...new Set([...Object.keys(items), currentDate])].sort(),
    );
    expect(marked['2026-03-17']).toEqual({ dots: [COURSE_DOT] });
  });

  test('leaves the loaded dots untouched', () => {
    markingsWithSelection(items, '2026-03-05');
    expect(items['2026-03-05']).toEqual({ dots: [COURSE_DOT] });
  });
});

describe('the calendar language', () => {
  const names = {
    monthNames: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    monthNamesShort: Array.from({ length: 12 }, (_, i) => `${i + 1}`),
    dayNames: Array.from({ length: 7 }, (_, i) => `星期${i}`),
    dayNamesShort: Array.from({ length: 7 }, (_, i) => `${i}`),
    today: '今天',
  };

  test.each([
    ['EN', 'usable', names, { name: '' }],
    ['TC', 'usable', names, { name: 'zh-Hans', locale: names }],
    ['SC', 'usable', names, { name: 'zh-Hans', locale: names }],
    ['TC', 'missing', undefined, { name: '' }],
    ['TC', 'not a record', 'names', { name: '' }],
    ['TC', 'with one weekday', { ...names, dayNamesShort: ['日'] }, { name: '' }],
    [
      'TC',
      'with a number for a month',
      { ...names, monthNames: [...names.monthNames.slice(1), 12] },
      { name: '' },
    ],
  ])('%s with a CALENDAR_LANG %s', (code, _kind, entry, language) => {
    expect(calendarLanguage(code, { CALENDAR_LANG: entry })).toEqual(language);
  });

  test('the entry is handed over unchanged', () => {
    const language = calendarLanguage('TC', { CALENDAR_LANG: names });
    expect(language.name === 'zh-Hans' && language.locale).toBe(names);
  });
});

describe('markingsOfMonth', () => {
  const dot = { dots: [{ key: 'massage', color: '#F24024' }] };
  const items = {
    '2025-12-31': dot,
    '2026-01-15': dot,
    '2026-02-01': dot,
    '2026-03-10': dot,
    '2026-06-01': dot,
  };

  test.each([
    ['202602', ['2026-02-01']],
    ['202601', ['2026-01-15']],
    ['202512', ['2025-12-31']],
    ['202604', []],
    [null, Object.keys(items)],
  ])(
    "for an answer to %s keeps only that month's dots, and always the selected day",
    (shown, dated) => {
      const marked = markingsOfMonth(items, '2026-09-09', shown);
      expect(Object.keys(marked).sort()).toEqual([...dated, '2026-09-09'].sort());
      expect(marked['2026-09-09']).toEqual({ dots: [], selected: true });
    },
  );
});
