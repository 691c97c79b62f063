/*
 * Checks what the phone's clocking record holds after the sign-in and sign-out screens get their
 * answers, and how that record shapes the next visit. A test plays several visits in a row: it
 * mounts a screen, presses, unmounts it and moves the system clock on, while the record carries
 * over. From the record come the question before a repeated clocking and the notice that an answer
 * was already recorded. The clock-out reminder and the banners are observed through fakes. The
 * record and the fakes are shared by the tests, so they are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as banners from '../../app/banners';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { beaconFake } from '../../services/presence/beaconService/fake';
import { notificationsFake } from '../../test/mocks/notifications';
import {
  findPool,
  forgetRecord,
  OUTLETS,
  rangingClocking,
  settle,
  staff,
} from '../../test/clockingKit';
import { accepted, refused, staffApiFake } from '../../test/staffApiFake';

const button = (name: string) => screen.getByRole('button', { name });
const clockings = () => clockingRecord.entries(staff.staffId);
/**
 * The question shows the hour without its leading zero, 9:30, while the record holds 09:30. The
 * designator is fixed to am because the first clock-in is in the morning.
 */
const question = (time: string, outlet: string) =>
  `You clocked in at ${time} LBL_AM_DESIGNATOR at ${outlet}. Clock in again?`;
/**
 * Gives undefined once the question is gone, because the query then returns null.
 */
const dialogText = () => screen.queryByText(/Clock in again\?$/)?.props.children;

beforeEach(async () => {
  // Runs before the fake timers are installed, so clearing the record does not wait for a clock
  // that the test has to move.
  await forgetRecord();
  beaconFake.reset();
  notificationsFake.reset();
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 30) });
  jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => {
  // The next beforeEach awaits the clearing of the record, which needs the real timers back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns with the result dialog open or, when the record already has a clock-in at that outlet,
 * with the question open and nothing sent yet. The api returned belongs to this visit, so its
 * counts leave out earlier visits.
 */
async function clockInAt(pool: string, clockIn_time: string, againText?: Record<string, string>) {
  const api = staffApiFake({
    'getValidOutlet.php': accepted({ outlet: OUTLETS }),
    'postStaffAppClockIn.php': { meta: { response: 'success' }, clockIn_time },
  });
  const texts = againText ? { MSG_CONFIRM_CLOCK_IN_AGAIN: againText } : {};
  const app = await rangingClocking('SignIn', { texts });
  findPool(pool);
  fireEvent.press(button('BTN_SIGN_IN'));
  await settle();
  return { api, app };
}

describe('a clock-in confirmed by the server', () => {
  test('is recorded for its staff member as the result dialog shows it, and asks for notifications once', async () => {
    await clockInAt('03', '09:30');
    // The at field is the phone's clock at the press; time with half is the 12-hour form and clock
    // the 24-hour form. At 09:30 the two forms look alike; the clock-out at 17:45 further down
    // tells them apart.
    expect(clockings()).toEqual([
      {
        kind: 'clockIn',
        at: new Date(2025, 2, 14, 9, 30).toISOString(),
        outlet: { code: 'TW03', label: 'Victoria Park Pool' },
        time: '09:30',
        half: 'am',
        clock: '09:30',
      },
    ]);
    expect(notificationsFake.prompts).toBe(1);
    // The reminder is set for 19:30, ten hours after the clock-in at 09:30.
    expect(notificationsFake.scheduled.get('clock-out-reminder')?.trigger.date).toEqual(
      new Date(2025, 2, 14, 19, 30),
    );
  });

  test('refused by the server, nothing is recorded and nothing asked', async () => {
    // clockInAt has a successful answer built in, so the steps are written out here with a
    // refusal.
    staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': refused('No'),
    });
    await rangingClocking('SignIn');
    findPool('03');
    fireEvent.press(button('BTN_SIGN_IN'));
    await settle();
    expect(clockings()).toEqual([]);
    expect(notificationsFake.prompts).toBe(0);
  });
});

describe('a second clock-in at the same outlet', () => {
  async function afterFirst() {
    const first = await clockInAt('03', '09:30');
    fireEvent.press(button('BTN_OK'));
    // Without this the next visit would be rendered beside the old one. The record outlives the
    // screen, which is what the second visit relies on.
    first.app.unmount();
    jest.setSystemTime(new Date(2025, 2, 14, 11, 0));
  }

  test('asks first; cancelled, nothing is sent', async () => {
    await afterFirst();
    const { api } = await clockInAt('03', '11:00');
    expect(screen.getByText(question('9:30', 'Victoria Park Pool'))).toBeTruthy();
    // The question must come before the request: a clock-in already sent could not be cancelled.
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
    fireEvent.press(button('BTN_CANCEL'));
    await settle();
    expect(dialogText()).toBeUndefined();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
    expect(clockings()).toHaveLength(1);
  });

  test.each([
    ['at a time of its own, it is a line of its own', '11:00', 2],
    // The server answers a clock-in while the shift is open with the one it holds.
    ['answered with the open one, it adds no line and says so', '09:30', 1],
  ])('confirmed and %s', async (_name, clockIn_time, lines) => {
    await afterFirst();
    const { api } = await clockInAt('03', clockIn_time);
    fireEvent.press(button('BTN_CONFIRM'));
    await settle();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(1);
    expect(screen.getByText('TTL_CLOCK_IN_AT')).toBeTruthy();
    expect(clockings()).toHaveLength(lines);
    const said = screen.queryByText('This clock-in was already recorded.');
    // One line means the server's 09:30 matched the entry held, so the notice must appear. With
    // 11:00 there are two lines and the notice must be absent.
    expect(said !== null).toBe(lines === 1);
  });

  test("names the earlier time and outlet on lines of their own, whatever the school's text says", async () => {
    await afterFirst();
    // This text has no place for a time or an outlet, so the dialog has to name them itself for
    // the user to know which clock-in is meant.
    await clockInAt('03', '11:00', { EN: 'Clock in once more?' });
    expect(screen.getByText('Clock in once more?')).toBeTruthy();
    expect(screen.getByText('FRM_CLOCK_IN : 9:30 LBL_AM_DESIGNATOR')).toBeTruthy();
    expect(screen.getByText('FRM_LOCATION : Victoria Park Pool')).toBeTruthy();
  });

  test('at another outlet, it goes without asking', async () => {
    await afterFirst();
    // The earlier clock-in was at TW03, so a press at pool 07 repeats nothing and needs no
    // confirmation.
    const { api } = await clockInAt('07', '11:00');
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(1);
  });
});

test('a clock-out and a report sent are recorded, and the clock-out drops the reminder', async () => {
  notificationsFake.status = 'granted';
  const first = await clockInAt('03', '09:30');
  fireEvent.press(button('BTN_OK'));
  first.app.unmount();
  // Proves that a reminder was pending, so that the zero at the end can be put down to the
  // clock-out. The clock moves on to 17:45, still before the reminder is due at 19:30.
  expect(notificationsFake.scheduled.size).toBe(1);
  jest.setSystemTime(new Date(2025, 2, 14, 17, 45));
  staffApiFake({
    'getValidOutlet.php': accepted({ outlet: OUTLETS }),
    'postStaffAppClockOut.php': {
      meta: { response: 'success' },
      data: { clockOut_time: '17:45', clockInTime: '09:30', duration: '8:15' },
    },
    'getMarkStaffHourDiff.php': accepted(),
  });
  await rangingClocking('SignOut');
  findPool('03');
  fireEvent.press(button('BTN_SIGN_OUT'));
  await settle();
  fireEvent.press(button('BTN_REPORT_SUPERVISOR'));
  fireEvent.press(button('BTN_SEND'));
  await settle();
  // The first entry, the clock-in, is cut off. The order matters: the report follows the clock-out
  // it belongs to.
  expect(clockings().slice(1)).toEqual([
    {
      kind: 'clockOut',
      at: new Date(2025, 2, 14, 17, 45).toISOString(),
      outlet: { code: 'TW03', label: 'Victoria Park Pool' },
      time: '05:45',
      half: 'pm',
      clock: '17:45',
      clockInTime: '09:30',
      duration: '8:15',
    },
    expect.objectContaining({ kind: 'report', type: 'O', hrs: 0, mins: 0 }),
  ]);
  expect(notificationsFake.scheduled.size).toBe(0);
});

describe('a clock-out the server answers with one it holds', () => {
  // Every press gets this same 17:45, which is how a repeated clock-out is recognised from its
  // answer.
  const held = {
    meta: { response: 'success' },
    data: { clockOut_time: '17:45', clockInTime: '09:30', duration: '8:15' },
  };

  /** Clocked in at 09:30, then out at 17:45 from a screen left open for the presses to come. */
  async function clockedOut(report: unknown = accepted()) {
    const first = await clockInAt('03', '09:30');
    fireEvent.press(button('BTN_OK'));
    first.app.unmount();
    jest.setSystemTime(new Date(2025, 2, 14, 17, 45));
    // One fake serves the later visits as well, so its counts add up over the presses of a test.
    const api = staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockOut.php': held,
      'getMarkStaffHourDiff.php': report,
    });
    const app = await rangingClocking('SignOut');
    findPool('03');
    fireEvent.press(button('BTN_SIGN_OUT'));
    await settle();
    // The first answer is new to the record and must not be announced as a repeat.
    expect(screen.queryByText('This clock-out was already recorded.')).toBeNull();
    return { api, app };
  }

  const clockOutLines = () => clockings().filter((entry) => entry.kind === 'clockOut');

  /** The screen opened again and its button pressed. */
  async function pressAgain(app: { unmount: () => void }) {
    fireEvent.press(button('BTN_OK'));
    app.unmount();
    // Two minutes after the recorded clock-out, so the phone's time and the server's 17:45 differ
    // and the dialog shows which one it uses.
    jest.setSystemTime(new Date(2025, 2, 14, 17, 47));
    const again = await rangingClocking('SignOut');
    findPool('03');
    fireEvent.press(button('BTN_SIGN_OUT'));
    return again;
  }

  test('pressed again after a question, it is one line, and the dialog says it was recorded', async () => {
    const opened = await clockedOut();
    let app = opened.app;
    for (let press = 0; press < 3; press++) {
      // Each round hands its app to the next, which unmounts it before rendering again.
      app = await pressAgain(app);
      // No shift is open: the phone asks first, naming the clock-out it holds.
      expect(
        screen.getByText(
          'You clocked out at 5:45 LBL_PM_DESIGNATOR at Victoria Park Pool. Clock out again?',
        ),
      ).toBeTruthy();
      fireEvent.press(button('BTN_CONFIRM'));
      await settle();
      expect(screen.getByText('This clock-out was already recorded.')).toBeTruthy();
      expect(screen.getByText('05:45 LBL_PM_DESIGNATOR')).toBeTruthy();
    }
    // One request from the first clock-out and one from each of the three confirmed presses, yet
    // the record keeps a single line.
    expect(opened.api.of('postStaffAppClockOut.php')).toHaveLength(4);
    expect(clockOutLines()).toHaveLength(1);
  });

  test('the question cancelled sends nothing', async () => {
    const { api, app } = await clockedOut();
    await pressAgain(app);
    fireEvent.press(button('BTN_CANCEL'));
    await settle();
    expect(api.of('postStaffAppClockOut.php')).toHaveLength(1);
  });

  test('a second report is answered with the first: its message is shown and the first is recorded', async () => {
    const { api } = await clockedOut({
      meta: {
        response: 'success',
        message: 'This clock-out already has a report; the first one stands.',
      },
      report: { type: 'O', hour: '1', min: '0', outlet: 'TW03' },
    });
    fireEvent.press(button('BTN_REPORT_SUPERVISOR'));
    fireEvent.press(button('FRM_TYPE'));
    // Takes the last button of that name, since getByRole would throw if another button carried
    // the same label.
    fireEvent.press(screen.getAllByRole('button', { name: 'LBL_EXTRA' }).at(-1)!);
    fireEvent.press(button('FRM_HRS'));
    fireEvent.press(screen.getAllByRole('button', { name: '3' }).at(-1)!);
    fireEvent.press(button('BTN_SEND'));
    await settle();
    // The pairs keep the order of the query; the slice skips the staff number. It shows that extra
    // time of 3 hours was really sent, unlike what gets recorded below.
    expect(api.of('getMarkStaffHourDiff.php')[0].pairs.slice(1, 3)).toEqual([
      ['type', 'E'],
      ['hour', '3'],
    ]);
    expect(banners.showBanner).toHaveBeenCalledWith({
      type: 'success',
      message: 'An earlier report stands',
      description: 'This clock-out already has a report; the first one stands.',
    });
    // The entry follows the report in the answer, not the one sent: time owed, 1 hour. The
    // server's text '1' is recorded as a number.
    expect(clockings().filter((entry) => entry.kind === 'report')).toEqual([
      expect.objectContaining({ type: 'O', hrs: 1, mins: 0 }),
    ]);
  });

  test('a report the server took as sent closes without a message', async () => {
    // The report in the answer equals the one sent, type O with 0 hours and 0 minutes, so the
    // message 'Received' is not worth a banner. The entry is still recorded.
    await clockedOut({
      meta: { response: 'success', message: 'Received' },
      report: { type: 'O', hour: 0, min: 0 },
    });
    fireEvent.press(button('BTN_REPORT_SUPERVISOR'));
    fireEvent.press(button('BTN_SEND'));
    await settle();
    expect(banners.showBanner).not.toHaveBeenCalled();
    expect(clockings().filter((entry) => entry.kind === 'report')).toHaveLength(1);
  });
});
