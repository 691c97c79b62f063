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
const question = (time: string, outlet: string) =>
  `You clocked in at ${time} LBL_AM_DESIGNATOR at ${outlet}. Clock in again?`;

beforeEach(async () => {
  await forgetRecord();
  beaconFake.reset();
  notificationsFake.reset();
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 30) });
  jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function clockInAt(pool: string, clockIn_time: string) {
  const api = staffApiFake({
    'getValidOutlet.php': accepted({ outlet: OUTLETS }),
    'postStaffAppClockIn.php': { meta: { response: 'success' }, clockIn_time },
  });
  const app = await rangingClocking('SignIn');
  findPool(pool);
  fireEvent.press(button('BTN_SIGN_IN'));
  await settle();
  return { api, app };
}

describe('a clock-in confirmed by the server', () => {
  test('is recorded for its staff member as the result dialog shows it, and asks for notifications once', async () => {
    await clockInAt('03', '09:30');
    expect(clockings()).toEqual([
      {
        kind: 'clockIn',
        at: new Date(2025, 2, 14, 9, 30).toISOString(),
        outlet: { code: 'TW03', label: 'Victoria Park Pool' },
        time: '09:30',
        half: 'am',
      },
    ]);
    expect(notificationsFake.prompts).toBe(1);
    expect(notificationsFake.scheduled.get('clock-out-reminder')?.trigger.date).toEqual(
      new Date(2025, 2, 14, 19, 30),
    );
  });

  test('refused by the server, nothing is recorded and nothing asked', async () => {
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
    first.app.unmount();
    jest.setSystemTime(new Date(2025, 2, 14, 11, 0));
  }

  test('asks first; cancelled, nothing is sent', async () => {
    await afterFirst();
    const { api } = await clockInAt('03', '11:00');
    expect(screen.getByText(question('09:30', 'Victoria Park Pool'))).toBeTruthy();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
    fireEvent.press(button('BTN_CANCEL'));
    await settle();
    expect(screen.queryByText(question('09:30', 'Victoria Park Pool'))).toBeNull();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
    expect(clockings()).toHaveLength(1);
  });

  test('confirmed, it is sent and recorded', async () => {
    await afterFirst();
    const { api } = await clockInAt('03', '11:00');
    fireEvent.press(button('BTN_CONFIRM'));
    await settle();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(1);
    expect(screen.getByText('TTL_CLOCK_IN_AT')).toBeTruthy();
    expect(clockings().map((entry) => entry.kind)).toEqual(['clockIn', 'clockIn']);
  });

  test('at another outlet, it goes without asking', async () => {
    await afterFirst();
    const { api } = await clockInAt('07', '11:00');
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(1);
  });
});

test('a clock-out and a report sent are recorded, and the clock-out drops the reminder', async () => {
  notificationsFake.status = 'granted';
  const first = await clockInAt('03', '09:30');
  fireEvent.press(button('BTN_OK'));
  first.app.unmount();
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
  expect(clockings().slice(1)).toEqual([
    {
      kind: 'clockOut',
      at: new Date(2025, 2, 14, 17, 45).toISOString(),
      outlet: { code: 'TW03', label: 'Victoria Park Pool' },
      time: '05:45',
      half: 'pm',
      clockInTime: '09:30',
      duration: '8:15',
    },
    expect.objectContaining({ kind: 'report', type: 'O', hrs: 0, mins: 0 }),
  ]);
  expect(notificationsFake.scheduled.size).toBe(0);
});
