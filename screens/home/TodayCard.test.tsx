import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState as NativeAppState, Text } from 'react-native';

import type { AppState, StaffRecord } from '../../app/store';
import { setLanguage } from '../../app/store/actions';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { accepted, staffApiFake } from '../../test/staffApiFake';

const KEYS = [
  'TTL_TODAY',
  'TTL_MY_CLOCKINGS',
  'LBL_AM_DESIGNATOR',
  'LBL_PM_DESIGNATOR',
  'FRM_DURATION',
];
const coach: StaffRecord = { staffId: 101, staffName: '陳大文', allowToViewSchdule: 'Y' };
const NOW = new Date(2025, 2, 14, 11, 20);
const outlet = { code: 'TW07', label: 'Kowloon Park Pool' };
const course = (start: string, end: string, name: string) => ({
  lesson_date: '20250314',
  start_time: start,
  end_time: end,
  outlet: name,
  staff_type: 'Coach',
});

async function openHome(User: StaffRecord, schedule: unknown = accepted({ data: [] })) {
  const { sent } = staffApiFake({
    'getStaffProfile.php': accepted({}),
    'getCourseScheduleByStaff.php': schedule,
  });
  const state: Partial<AppState> = {
    generalState: { ...initialGeneralState, User, TmpUser: User },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS) },
  };
  const app = renderWithProviders({
    stack: [{ name: 'Home' }],
    state,
    screens: { MyClockings: () => <Text>clockings screen</Text> },
  });
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return { app, sent };
}
const region = () => screen.getByLabelText('TTL_TODAY');

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  await AsyncStorage.clear();
  clockingRecord.forget();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("a coach with schedule rights sees today's next course; the card follows a clocking and the clock", async () => {
  const { sent } = await openHome(
    coach,
    accepted({
      data: [course('10:00', '11:00', 'Victoria'), course('14:00', '15:30', 'Kowloon Park')],
    }),
  );
  const schedule = sent.filter((r) => r.file === 'getCourseScheduleByStaff.php');
  expect(schedule.map((r) => r.pairs.slice(0, 2))).toEqual([
    [
      ['staff_no', '101'],
      ['lessonDate', '20250314'],
    ],
  ]);
  expect(region()).toBeTruthy();
  expect(screen.getByText('You have not clocked in today.')).toBeTruthy();
  expect(
    screen.getByText(
      'Next course: 2:00 LBL_PM_DESIGNATOR - 3:30 LBL_PM_DESIGNATOR at Kowloon Park',
    ),
  ).toBeTruthy();

  await act(() =>
    clockingRecord.add(101, {
      kind: 'clockIn',
      at: new Date(2025, 2, 14, 8, 50).toISOString(),
      outlet,
      time: '08:50',
      // The phone's clock stood hours off at the press: the recorded time tells the half.
      half: 'pm',
      clock: '08:50',
    }),
  );
  expect(
    screen.getByText('Clocked in at 8:50 LBL_AM_DESIGNATOR at Kowloon Park Pool'),
  ).toBeTruthy();
  expect(screen.getByText('2 h 30 min ago')).toBeTruthy();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('2 h 31 min ago')).toBeTruthy();
});

// The day changes under an open Home: at midnight, or while the app was in the background.
test.each([
  ['midnight passes', false],
  ['the app returns on a new day', true],
])('the next course is asked again when %s', async (_name, fromBackground) => {
  const addListener = jest.mocked(NativeAppState.addEventListener);
  addListener.mockClear();
  const { sent } = await openHome(coach, (request: { fields: Record<string, string> }) =>
    accepted({
      data:
        request.fields.lessonDate === '20250314'
          ? [course('22:00', '23:00', 'Victoria')]
          : [{ ...course('09:00', '10:00', 'Kowloon Park'), lesson_date: '20250315' }],
    }),
  );
  expect(
    screen.getByText('Next course: 10:00 LBL_PM_DESIGNATOR - 11:00 LBL_PM_DESIGNATOR at Victoria'),
  ).toBeTruthy();
  jest.setSystemTime(new Date(2025, 2, 15, 0, 0, 30));
  await act(async () => {
    if (fromBackground) addListener.mock.calls.forEach(([, handler]) => handler('active'));
    else jest.advanceTimersByTime(60_000);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  const days = sent
    .filter((r) => r.file === 'getCourseScheduleByStaff.php')
    .map((r) => r.fields.lessonDate);
  expect(days).toEqual(['20250314', '20250315']);
  expect(screen.queryByText(/at Victoria/)).toBeNull();
  expect(
    await screen.findByText(
      'Next course: 9:00 LBL_AM_DESIGNATOR - 10:00 LBL_AM_DESIGNATOR at Kowloon Park',
    ),
  ).toBeTruthy();
});

test('without schedule rights no course is asked for and none is shown', async () => {
  const { sent } = await openHome({ ...coach, allowToViewSchdule: 'N' });
  expect(sent.map((r) => r.file)).toEqual(['getStaffProfile.php']);
  expect(screen.queryByText(/course/i)).toBeNull();
});

test('a failed schedule load shows no course line; the card still opens My clockings', async () => {
  const { app } = await openHome(coach, new Error('offline'));
  expect(screen.queryByText(/course/i)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'TTL_MY_CLOCKINGS' }));
  expect(app.routeNames()).toEqual(['Home', 'MyClockings']);
});

test("a change of language asks for today's courses again, so the pool's name follows it", async () => {
  const answer = (request: { fields: Record<string, string> }) =>
    accepted({
      data: [
        course('14:00', '15:30', request.fields.appLang === 'TC' ? '九龍公園' : 'Kowloon Park'),
      ],
    });
  const { app, sent } = await openHome(coach, answer);
  expect(screen.getByText(/at Kowloon Park$/)).toBeTruthy();
  await act(async () => {
    app.store.dispatch(setLanguage('TC'));
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  const asked = sent.filter((r) => r.file === 'getCourseScheduleByStaff.php');
  expect(asked.map((r) => r.fields.appLang)).toEqual(['EN', 'TC']);
  expect(screen.getByText(/九龍公園$/)).toBeTruthy();
});
