/*
 * Renders the "My clockings" screen above Home with entries already in the phone's storage, and
 * checks what it lists, for whom, and what clearing removes. The open helper resets storage and
 * the record's memory, writes the given entries per staff id and then mounts the app. Labels come
 * from a table that maps keys to themselves, so the expected texts are key names joined with times
 * and amounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppState, KeptReport, StaffRecord } from '../../app/store';
import { withReport } from '../../services/coachDay/outbox';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import type { RecordEntry } from '../../services/coachDay/record';
import { localDate, serializeRecord } from '../../services/coachDay/record';
import { clockingRecord, recordKey } from '../../services/coachDay/recordStore';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';

const KEYS = [
  'LBL_ENTRY_CLOCK_IN',
  'LBL_ENTRY_CLOCK_OUT',
  'LBL_ENTRY_REPORT_SENT',
  'LBL_AM_DESIGNATOR',
  'LBL_PM_DESIGNATOR',
  'FRM_CLOCK_IN',
  'FRM_DURATION',
  'FRM_HRS',
  'FRM_MINS',
  'LBL_EXTRA',
  'MSG_NO_CLOCKINGS',
  'BTN_CLEAR_MY_CLOCKINGS',
  'BTN_CONFIRM',
  'BTN_CANCEL',
  'MSG_REPORT_NOT_SENT',
  'LBL_OWE',
];
const outlet = { code: 'TW07', label: 'Kowloon Park Pool' };
// The record keeps 90 days back from the real clock: the entries are of yesterday and today.
function moment(daysBack: number, h: number, m = 0): Date {
  // The hour is set before stepping back by days; setDate crosses month ends by itself, so one day
  // back from the 1st is the last day of the month before.
  const date = new Date();
  date.setHours(h, m, 0, 0);
  date.setDate(date.getDate() - daysBack);
  return date;
}
const at = (daysBack: number, h: number, m = 0) => moment(daysBack, h, m).toISOString();
/**
 * Noon keeps the day headings well away from midnight, where a shift of an hour could change the
 * date.
 */
const TODAY = localDate(moment(0, 12));
const YESTERDAY = localDate(moment(1, 12));
/**
 * Stored oldest first, the reverse of the order the screen shows. The clock-out's time is in
 * 12-hour form, "05:05" with half 'pm', matching its 17:05 moment.
 */
const ENTRIES: RecordEntry[] = [
  { kind: 'clockIn', at: at(1, 8, 50), outlet, time: '08:50', half: 'am' },
  {
    kind: 'clockOut',
    at: at(1, 17, 5),
    outlet,
    time: '05:05',
    half: 'pm',
    clockInTime: '08:50',
    duration: '8h 15m',
  },
  { kind: 'report', at: at(1, 17, 6), outlet, type: 'E', hrs: 0, mins: 15 },
  { kind: 'clockIn', at: at(0, 9, 0), outlet, time: '09:00', half: 'am' },
];

/**
 * Each key of stored is a staff id with its own entries, so a test can have several people's
 * records on one phone. A KeptReport is put in the Outbox instead of the record.
 */
async function open(
  staffId: string | number,
  stored: Record<string, RecordEntry[]>,
  KeptReport: KeptReport | null = null,
) {
  await AsyncStorage.clear();
  // Clearing storage is not enough: the record also remembers entries in memory, and those of the
  // previous test would otherwise carry over.
  clockingRecord.forget();
  for (const [id, entries] of Object.entries(stored)) {
    await AsyncStorage.setItem(recordKey(id), serializeRecord(entries));
  }
  const User: StaffRecord = { staffId, savePassword: true };
  const state: Partial<AppState> = {
    generalState: {
      ...initialGeneralState,
      User,
      TmpUser: User,
      ...(KeptReport ? { Outbox: withReport(undefined, KeptReport) } : {}),
    },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS) },
  };
  const app = renderWithProviders({ stack: [{ name: 'Home' }, { name: 'MyClockings' }], state });
  // Lets the asynchronous read begun on mounting finish inside act before the test looks at the
  // screen.
  await act(async () => undefined);
  return app;
}

const texts = () => screen.UNSAFE_queryAllByType(Text).map((n) => n.props.children);

test('lists the days newest first, each entry with its time, outlet, and the duration the server gave', async () => {
  await open('S1', { S1: ENTRIES });
  const shown = texts().filter((text): text is string => typeof text === 'string');
  // Cuts out the part between today's heading and the clear button, leaving aside the Home screen
  // beneath and the help text above the list.
  const list = shown.slice(shown.indexOf(TODAY), shown.indexOf('BTN_CLEAR_MY_CLOCKINGS'));
  // Days and the entries within a day both run newest first, so yesterday's 17:06 report comes
  // before its 17:05 clock-out. The stored '8h 15m' and '08:50' are shown reworded, as '8 h 15
  // min' and '8:50'.
  expect(list).toEqual([
    TODAY,
    'LBL_ENTRY_CLOCK_IN',
    '9:00 LBL_AM_DESIGNATOR',
    'Kowloon Park Pool',
    YESTERDAY,
    'LBL_ENTRY_REPORT_SENT',
    '5:06 LBL_PM_DESIGNATOR',
    'Kowloon Park Pool',
    'LBL_EXTRA : 0 FRM_HRS 15 FRM_MINS',
    'LBL_ENTRY_CLOCK_OUT',
    '5:05 LBL_PM_DESIGNATOR',
    'Kowloon Park Pool',
    'FRM_CLOCK_IN : 8:50 LBL_AM_DESIGNATOR',
    'FRM_DURATION : 8 h 15 min',
    'LBL_ENTRY_CLOCK_IN',
    '8:50 LBL_AM_DESIGNATOR',
    'Kowloon Park Pool',
  ]);
});

test("shows only the signed-in staff member's record", async () => {
  // The id is a number here and has no stored entries, so the S1 record on the same phone must
  // stay hidden.
  await open(77, { S1: ENTRIES });
  await waitFor(() => expect(screen.getByText('MSG_NO_CLOCKINGS')).toBeTruthy());
  expect(screen.queryByText('Kowloon Park Pool')).toBeNull();
  expect(screen.queryByRole('button', { name: 'BTN_CLEAR_MY_CLOCKINGS' })).toBeNull();
});

test('clearing asks first; cancelled it keeps the record, confirmed it empties it on the phone', async () => {
  await open('S1', { S1: ENTRIES, S2: ENTRIES });
  fireEvent.press(screen.getByRole('button', { name: 'BTN_CLEAR_MY_CLOCKINGS' }));
  fireEvent.press(screen.getByRole('button', { name: 'BTN_CANCEL' }));
  // One outlet line for each of the four entries of S1; the four of S2 are in storage but not on
  // the screen.
  expect(screen.getAllByText('Kowloon Park Pool')).toHaveLength(4);
  fireEvent.press(screen.getByRole('button', { name: 'BTN_CLEAR_MY_CLOCKINGS' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BTN_CONFIRM' })));
  expect(screen.getByText('MSG_NO_CLOCKINGS')).toBeTruthy();
  expect(await AsyncStorage.getItem(recordKey('S1'))).toBeNull();
  // Clearing must stay within the signed-in person's key and leave a colleague's record on a
  // shared phone.
  expect(await AsyncStorage.getItem(recordKey('S2'))).not.toBeNull();
});

test('a new clocking shows at once on an open list', async () => {
  await open('S1', {});
  // Added after the screen has mounted and loaded, so only the subscription to the record can
  // bring it onto the list.
  await act(() => clockingRecord.add('S1', ENTRIES[3]));
  expect(screen.getByText('9:00 LBL_AM_DESIGNATOR')).toBeTruthy();
});

test('a report kept after it failed is listed first, as not sent yet', async () => {
  const report: KeptReport = { staff_no: 7, type: 'O', hour: 1, min: 30, outlet: 'TW07' };
  await open(7, {}, report);
  // Home, beneath, shows its own card of it: the list's is the last one.
  const all = texts();
  const kept = all.lastIndexOf('MSG_REPORT_NOT_SENT');
  expect(all[kept + 1]).toBe('LBL_OWE : 1 FRM_HRS 30 FRM_MINS');
  // The empty message still appears below the report, because a kept report does not count as an
  // entry of any day.
  expect(kept).toBeLessThan(all.indexOf('MSG_NO_CLOCKINGS'));
});
