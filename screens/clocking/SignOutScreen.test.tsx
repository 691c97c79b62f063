/*
 * Drives the sign-out screen through its buttons against a fake staff API and checks what leaves
 * the phone, what is shown and what the store keeps. A test starts with a pool found and a
 * clock-out pressed; the report tests go on from the summary to the report dialog. Results are
 * read from the requests the fake collected, the banners, the log lines, the route names and the
 * Outbox in the store. Buttons and labels are looked up by their text keys, so the tests do not
 * depend on wording. Timers are moved by hand, so a test must settle promises and advance timers
 * before it looks at their effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import type { StaffRecord } from '../../app/store';
import { apiSettings } from '../../services/api/settings';
import { BUILT_IN_TEXTS } from '../../services/builtInTexts';
import {
  findPool,
  mayBeRecorded,
  OUTLETS,
  rangingClocking,
  settle,
  staff,
  eachTestAt,
  logLines,
} from '../../test/clockingKit';
import type { Answer } from '../../test/staffApiFake';
import { accepted, deferred, refused, staffApiFake, unanswered } from '../../test/staffApiFake';

/**
 * The server's 13:05 differs from the phone's 12:59, so a test can tell which of the two is shown.
 * The clock-in has no leading zero, which would reveal any reformatting.
 */
const CLOCK_OUT = accepted({
  data: { clockOut_time: '13:05', clockInTime: '9:02', duration: '4h 3m' },
});

const badAnswer = mayBeRecorded(BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN);
/**
 * getByRole throws on no match and on several, so each press also checks that exactly one such
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Months count from zero: 2 is March, which the request carries as 20250314. 12:59 lies in the pm
 * half, which decides the designator when the server's time is unreadable.
 */
const caught = eachTestAt(new Date(2025, 2, 14, 12, 59));

/** Opens the screen with a pool found and clocks out with that answer. */
async function clockOut(
  answer: unknown = CLOCK_OUT,
  user?: StaffRecord,
  report: Answer = { meta: { response: 'success' } },
) {
  const api = staffApiFake({
    'getValidOutlet.php': accepted({ outlet: OUTLETS }),
    'postStaffAppClockOut.php': answer,
    'getMarkStaffHourDiff.php': report,
  });
  const app = await rangingClocking('SignOut', { user });
  // The pool must be found before the press: the outlet sent, TW07, comes from it.
  findPool('07');
  fireEvent.press(button('BTN_SIGN_OUT'));
  await settle();
  return { app, api };
}

async function openReport(report?: () => unknown) {
  // Passing undefined for the user and for a missing report lets the defaults of clockOut apply.
  const opened = await clockOut(CLOCK_OUT, undefined, report);
  fireEvent.press(button('BTN_REPORT_SUPERVISOR'));
  return opened;
}

/** The rows of the sheets shown now: the buttons that carry a selected state. */
const sheetRowButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
const sheetRows = () => sheetRowButtons().map((b) => b.props.accessibilityLabel as string);
/** A sheet row by its text (a field showing the same number is no row). */
const row = (name: string) => {
  // The hour and minute sheets share the labels 0 to 9, so the check for a single match also fails
  // when a sheet that should be closed still shows its rows.
  const found = sheetRowButtons().filter((b) => b.props.accessibilityLabel === name);
  expect(found).toHaveLength(1);
  return found[0];
};

/** The nearest host View around an element: a summary row holds its label and its value. */
function hostRowOf(element: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type, component elements do not; comparing with 'View'
  // therefore skips the wrappers on the way up.
  let node = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node!;
}

/**
 * Lets the closing slide of a sheet run out; its rows are expected to be gone afterwards.
 */
const closeSlide = () => act(() => jest.advanceTimersByTime(250));

test('the hint of the sign-out screen is recorded in its own flag', async () => {
  staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
  const app = await rangingClocking('SignOut');
  act(() => jest.advanceTimersByTime(3000));
  fireEvent.press(button('BTN_OK'));
  expect(screen.queryByText('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT')).toBeNull();
  // The sign-in hint has a flag of its own, which must stay false: dismissing one hint must not
  // hide the other.
  expect(app.store.getState().generalState).toMatchObject({ IsShownOut: true, IsShownIn: false });
});

describe('clocking out', () => {
  test('sends the clock-out and shows the summary: only the clock-out time is converted', async () => {
    const { api } = await clockOut();
    // Comparing the whole list proves that one request was sent. Its date and time are the phone's
    // at the press, not the server's.
    expect(api.of('postStaffAppClockOut.php').map((r) => r.fields)).toEqual([
      {
        staffId: 'S1042',
        action: 'SIGNOUT',
        isOperation: 'N',
        outlet: 'TW07',
        loginSession: 'session-secret',
        date: '20250314',
        time: '12:59',
        appLang: 'EN',
        deviceId: expect.any(String),
      },
    ]);
    expect(screen.getByText('TTL_CLOCK_OUT_AT')).toBeTruthy();
    // 13:05 becomes 01:05 with the pm designator, while 9:02 below stays as the server sent it.
    expect(screen.getByText('01:05 LBL_PM_DESIGNATOR')).toBeTruthy();
    const rows = [
      ['FRM_NAME :', 'Chan Tai Man'],
      ['FRM_STAFF_NO :', 'S1042'],
      ['FRM_CLOCK_IN :', '9:02'],
      ['FRM_DURATION :', '4h 3m'],
      ['FRM_LOCATION :', 'Kowloon Park Pool'],
    ];
    for (const [label, value] of rows) {
      // The value is searched inside the row of its label, so a value shown beside the wrong label
      // fails.
      expect(within(hostRowOf(screen.getByText(label))).getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('MSG_CLOCK_OUT_REFERENCE')).toBeTruthy();
  });

  test.each([
    ['absent', 'N', undefined],
    ['"N"', 'N', 'N'],
    ['"Y"', 'Y', 'Y'],
    ['lower-case "y"', 'N', 'y'],
  ])('isOperation %s sends %s', async (_name, sent, isOperation) => {
    const { api } = await clockOut(CLOCK_OUT, { ...staff, isOperation });
    expect(api.of('postStaffAppClockOut.php')[0].fields.isOperation).toBe(sent);
  });

  // A refusal shows the server's own words. The other bodies show the built-in text, even where a
  // time is present: both the success envelope and the data record are needed.
  test.each([
    ['a refusal', refused('No open clock-in'), 'No open clock-in'],
    ['an answer without data', accepted({ clockOut_time: '13:05' }), badAnswer],
    // A gateway's page or an empty answer passes the envelope, but records no clocking.
    ['null', null, badAnswer],
    ['an empty record', {}, badAnswer],
    ['a body with data but without meta', { data: { clockOut_time: '13:05' } }, badAnswer],
  ])(
    '%s is told and logged; the screen stays for another press',
    async (_name, answer, description) => {
      const { api } = await clockOut(answer);
      expect(caught.banners).toHaveBeenCalledWith({
        message: 'TTL_REQUEST_FAILED',
        description,
        type: 'danger',
      });
      expect(logLines()).toEqual(['postStaffAppClockOut api err']);
      expect(screen.queryByText('TTL_CLOCK_OUT_AT')).toBeNull();
      fireEvent.press(button('BTN_SIGN_OUT'));
      // The second request goes out while the promises settle, so the count is still one here.
      // Reaching two afterwards proves that the failure released the button.
      expect(api.of('postStaffAppClockOut.php')).toHaveLength(1);
      await settle();
      expect(api.of('postStaffAppClockOut.php')).toHaveLength(2);
    },
  );

  test('a clock-out without an answer in time is kept on the phone, with no result and no banner', async () => {
    const { app } = await clockOut(unanswered);
    // Advancing by the app's own setting keeps the test right when the timeout changes.
    act(() => jest.advanceTimersByTime(apiSettings.requestTimeoutMs));
    await settle();
    expect(caught.banners).not.toHaveBeenCalled();
    expect(screen.queryByText('TTL_CLOCK_OUT_AT')).toBeNull();
    expect(app.store.getState().generalState.Outbox?.clockings).toEqual([
      expect.objectContaining({ kind: 'clockOut' }),
    ]);
  });

  // The phone reads 12:59: only an answer without a readable time takes its half of the day.
  test.each([
    ['11:58', '11:58 LBL_AM_DESIGNATOR'],
    ['00:10', '12:10 LBL_AM_DESIGNATOR'],
    ['12:00', '12:00 LBL_PM_DESIGNATOR'],
    [null, '--:-- LBL_PM_DESIGNATOR'],
    ['soon', '--:-- LBL_PM_DESIGNATOR'],
  ])('a clock-out time of %j shows as %s', async (clockOut_time, shown) => {
    // The half comes from the recorded time where it can be read: 11:58 is am although the phone
    // is past noon, and 00:10 shows as 12:10 am. For null or 'soon' the dashes take pm from the
    // press at 12:59.
    await clockOut(accepted({ data: { clockOut_time, clockInTime: '9:02', duration: '4h 3m' } }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('OK closes the screen', async () => {
    const { app } = await clockOut();
    fireEvent.press(button('BTN_OK'));
    expect(app.routeNames()).toEqual(['Home']);
  });
});

describe('the report to a supervisor', () => {
  test('sent untouched: time owed, 0 hours, 0 minutes, at the outlet; it closes without a message', async () => {
    const { app, api } = await openReport();
    expect(screen.queryByText('TTL_CLOCK_OUT_AT')).toBeNull();
    expect(button('FRM_TYPE')).toHaveAccessibilityValue({ text: 'LBL_OWE' });
    fireEvent.press(button('BTN_SEND'));
    await settle();
    // Zero hours and minutes must be sent as '0', not dropped as empty values.
    expect(api.of('getMarkStaffHourDiff.php').map((r) => [r.method, r.fields])).toEqual([
      [
        'GET',
        {
          staff_no: 'S1042',
          type: 'O',
          hour: '0',
          min: '0',
          outlet: 'TW07',
          appLang: 'EN',
          deviceId: expect.any(String),
        },
      ],
    ]);
    expect(app.routeNames()).toEqual(['Home']);
    expect(caught.banners).not.toHaveBeenCalled();
    // The Outbox may be absent when nothing was ever kept, hence the fallback to an empty list.
    expect(app.store.getState().generalState.Outbox?.reports ?? []).toEqual([]);
  });

  test('the sheets offer their rows, mark the current one, and any choice closes all three', async () => {
    const { api } = await openReport();
    fireEvent.press(button('FRM_HRS'));
    expect(sheetRows()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(row('0')).toBeSelected();

    // The hour sheet is still open here, so choosing a type must close that one too.
    fireEvent.press(button('FRM_TYPE'));
    fireEvent.press(row('LBL_EXTRA'));
    closeSlide();
    expect(sheetRows()).toEqual([]);
    expect(button('FRM_TYPE')).toHaveAccessibilityValue({ text: 'LBL_EXTRA' });

    fireEvent.press(button('FRM_MINS'));
    expect(sheetRows()).toHaveLength(60);
    fireEvent.press(row('45'));
    closeSlide();
    fireEvent.press(button('FRM_HRS'));
    // Both number sheets have a 9; this finds a single row because the minute sheet has closed.
    fireEvent.press(row('9'));
    closeSlide();
    expect(sheetRows()).toEqual([]);

    fireEvent.press(button('FRM_TYPE'));
    expect(row('LBL_EXTRA')).toBeSelected();
    expect(row('LBL_OWE')).not.toBeSelected();
    // Choosing the current value again changes nothing but must still close the sheet.
    fireEvent.press(row('LBL_EXTRA'));
    closeSlide();

    fireEvent.press(button('BTN_SEND'));
    await settle();
    expect(api.of('getMarkStaffHourDiff.php')[0].fields).toMatchObject({
      type: 'E',
      hour: '9',
      min: '45',
    });
  });

  test('sending twice quickly sends one report, with a spinner meanwhile', async () => {
    // Holding the answer back keeps the first request under way during the second press.
    const answer = deferred();
    const { api } = await openReport(() => answer.promise);
    fireEvent.press(button('BTN_SEND'));
    expect(button('BTN_SEND')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    fireEvent.press(button('BTN_SEND'));
    answer.resolve(accepted());
    await settle();
    expect(api.of('getMarkStaffHourDiff.php')).toHaveLength(1);
  });

  test('three presses delivered in one task send one report', async () => {
    const answer = deferred();
    const { api } = await openReport(() => answer.promise);
    // Inside one act no render happens between the presses, so the requesting state is still false
    // for all three. The screen's reportUnderWay field, set synchronously, is what stops the
    // second and third.
    act(() => {
      fireEvent.press(button('BTN_SEND'));
      fireEvent.press(button('BTN_SEND'));
      fireEvent.press(button('BTN_SEND'));
    });
    answer.resolve(accepted());
    await settle();
    expect(api.of('getMarkStaffHourDiff.php')).toHaveLength(1);
  });

  test('a failed report closes the screen, then tells it over the home screen', async () => {
    const { app } = await openReport(() => refused('Supervisor unknown'));
    const routesAtBanner: string[][] = [];
    // Records the routes at the moment of the banner; looking at the end would not show whether
    // the screen closed first.
    caught.banners.mockImplementation(() => routesAtBanner.push(app.routeNames()));
    fireEvent.press(button('BTN_SEND'));
    await settle();
    expect(routesAtBanner).toEqual([['Home']]);
    expect(caught.banners).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'Supervisor unknown',
      type: 'danger',
    });
    expect(logLines()).toEqual(['getMarkStaffHourDiff api err']);
    expect(screen.queryByText('TTL_CLOCK_OUT_AT')).toBeNull();
    // Kept, for Home to offer again, with the shift it was made for.
    expect(app.store.getState().generalState.Outbox?.reports).toEqual([
      {
        staff_no: 'S1042',
        type: 'O',
        hour: 0,
        min: 0,
        outlet: 'TW07',
        id: expect.any(String),
        shift: {
          clockOutAt: expect.any(String),
          timeout: expect.stringMatching(/^\d\d:\d\d$/),
          half: expect.stringMatching(/^(am|pm)$/),
          outletLabel: expect.any(String),
        },
      },
    ]);
  });

  test('cancel closes the screen and sends nothing', async () => {
    const { app, api } = await openReport();
    fireEvent.press(button('BTN_CANCEL'));
    await settle();
    expect(app.routeNames()).toEqual(['Home']);
    // The clock-out itself was sent before the dialog opened; cancelling drops just the report.
    expect(api.of('getMarkStaffHourDiff.php')).toHaveLength(0);
  });
});
