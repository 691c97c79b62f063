/*
 * Drives a server through its clock-in and clock-out endpoints with a clock moved by hand, to pin
 * what becomes of clockings that arrive late, twice or out of order from one coach's two phones.
 * setUp gives a test its own server, clock and logins. A test then sets the arrival moment with
 * goTo, sends a clocking whose press moment may lie earlier, and checks both the answer and the
 * stored rows. The clock stands still between goTo calls, so requests sent in a row arrive at the
 * same moment.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clockingFields, manualClock, ok, startServer } from './helpers';

/**
 * Date counts months from zero, so month 2 is March; the moment is in the local time zone of the
 * process.
 */
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 5, hours, minutes, seconds);

/** The coach logged in on two phones; every clocking names its press moment and pool. */
async function setUp(start = at(8, 0)) {
  // The server gets this same clock, so advancing it also moves the moment at which the server
  // takes a request to arrive.
  const time = manualClock(start);
  const server = await startServer({ clock: time.clock });
  const phoneA = await server.login();
  const second = await server.post('postStaffLogin.php', {
    tel: '91234567',
    password: 'swim1234',
    deviceId: 'phone-b',
  });
  // The staff record of the login is joined with the device it was made on, because clockingFields
  // builds a clocking from this one object.
  const phoneB = { ...second.staff, deviceId: 'phone-b' };
  // The default press is worked out at each call, so leaving it out means pressed at the moment of
  // arrival, after whatever goTo did before.
  const clockIn = (phone: any, pressed = time.clock(), outlet = 'KPP') =>
    server.post('postStaffAppClockIn.php', clockingFields(phone, 'SIGNIN', outlet, pressed));
  const clockOut = (phone: any, pressed = time.clock(), outlet = 'KPP') =>
    server.post('postStaffAppClockOut.php', clockingFields(phone, 'SIGNOUT', outlet, pressed));
  /** Each shift's minutes, from the recorded times. */
  const shifts = async () => {
    const rows = await server.records('clockings');
    // A SIGNOUT row points to the SIGNIN it closes through clock_in_id, so the pairs are found by
    // id and not by their order in the table.
    const byId = new Map(rows.map((r: any) => [r.clocking_id, r]));
    return rows
      .filter((r: any) => r.action === 'SIGNOUT')
      .map((out: any) => {
        // A SIGNOUT that points to no stored row gives undefined here, and the next line then
        // throws and fails the test.
        const clockedIn: any = byId.get(out.clock_in_id);
        return (Date.parse(out.recorded_at) - Date.parse(clockedIn.recorded_at)) / 60000;
      });
  };
  // advance takes minutes counted from the present moment: from 08:00 to at(10, 0) is 7,200,000
  // ms, so 120.
  const goTo = (moment: Date) => time.advance((moment.getTime() - time.clock().getTime()) / 60000);
  return { time, server, phoneA, phoneB, clockIn, clockOut, shifts, goTo };
}

describe('a clock-in kept on a phone and sent after a shift was closed', () => {
  // The coach clocks in at 08:00 and out at 10:00 on phone A; phone B then sends, at 11:00, a
  // clock-in it kept. Each row: its press and pool, then the time it stands at and the press
  // the answer names as moved from (null: taken as pressed).
  const cases: [string, Date, string, string, string | null][] = [
    ['pressed inside the closed shift starts when it ended', at(9, 0), 'KPP', '10:00', '09:00'],
    ['pressed before the whole shift starts when it ended', at(7, 30), 'KPP', '10:00', '07:30'],
    ['pressed inside it at another pool is moved alike', at(9, 0), 'VPP', '10:00', '09:00'],
    ['pressed after the shift stands at its press', at(10, 30), 'KPP', '10:30', null],
  ];
  for (const [what, pressed, outlet, recorded, movedFrom] of cases) {
    test(what, async () => {
      const { phoneA, phoneB, clockIn, clockOut, shifts, goTo } = await setUp();
      assert.ok(ok(await clockIn(phoneA)));
      goTo(at(10, 0));
      assert.ok(ok(await clockOut(phoneA)));
      goTo(at(11, 0));
      // The clock stands at 11:00, so the press in the row lies before the arrival, as for a
      // clocking kept while the phone could not send it.
      const kept = await clockIn(phoneB, pressed, outlet);
      assert.ok(ok(kept), kept.meta.message);
      assert.equal(kept.clockIn_time, recorded);
      // The table writes null for a clocking that was not moved, but the answer then has no such
      // field; strict equality tells null from undefined, hence the conversion.
      assert.equal(kept.clockIn_movedFrom, movedFrom ?? undefined);
      if (movedFrom) assert.match(kept.meta.message, /recorded at 10:00.*pressed at/);
      // Sent again (its answer lost), it answers the same, moved record.
      assert.deepEqual(await clockIn(phoneB, pressed, outlet), kept);
      // This clock-out is sent from the same pool, and the clock-in time it answers shows that it
      // closed the moved shift and at which start.
      const out = await clockOut(phoneB, at(11, 0), outlet);
      assert.equal(out.data.clockInTime, recorded);
      // No minute is paid twice: the shifts fit in the three hours since 08:00.
      const paid = (await shifts()).reduce((sum, minutes) => sum + minutes, 0);
      // Moved to 10:00, the second shift adds 60 minutes to the first one's 120, which is exactly
      // 180; pressed at 10:30 it adds 30. Kept at 09:00 it would add 120 and the sum of 240 would
      // fail.
      assert.ok(paid <= 180, `${paid} minutes of shifts in 180`);
    });
  }
});

describe('a clock-out sent again after a newer shift was opened', () => {
  test('answers the record it made and leaves the newer shift open', async () => {
    const { phoneA, phoneB, clockIn, clockOut, goTo, shifts } = await setUp(at(11, 0));
    assert.ok(ok(await clockIn(phoneA)));
    goTo(at(11, 36));
    const first = await clockOut(phoneA);
    goTo(at(12, 6));
    assert.equal((await clockIn(phoneB)).clockIn_time, '12:06');
    goTo(at(12, 10));
    // The repeat carries the phone, pool and press of the first sending, but arrives at 12:10,
    // when the shift phone B opened at 12:06 is the open one.
    const again = await clockOut(phoneA, at(11, 36));
    assert.ok(ok(again), again.meta.message);
    assert.deepEqual(again.data, first.data);
    goTo(at(13, 6));
    // Phone B's shift must still be open here and run its full hour; had the repeat closed it,
    // this answer could not be 12:06 to 13:06.
    assert.deepEqual((await clockOut(phoneB)).data, {
      clockOut_time: '13:06',
      clockInTime: '12:06',
      duration: '1h 0m',
    });
    // Two numbers also mean two SIGNOUT rows: 11:00 to 11:36 and 12:06 to 13:06. A second row for
    // the repeat would add a third.
    assert.deepEqual(await shifts(), [36, 60]);
  });

  test('one never recorded, pressed before the open clock-in, is refused and closes nothing', async () => {
    const { phoneA, phoneB, clockIn, clockOut, goTo, server } = await setUp(at(11, 0));
    assert.ok(ok(await clockIn(phoneA)));
    goTo(at(11, 36));
    assert.ok(ok(await clockOut(phoneA)));
    goTo(at(12, 6));
    assert.ok(ok(await clockIn(phoneB)));
    goTo(at(12, 10));
    // 11:50 matches no stored clock-out, the only one being that of 11:36, and it lies before the
    // open clock-in of 12:06, so there is nothing to answer again and nothing to close.
    const stale = await clockOut(phoneA, at(11, 50));
    assert.equal(stale.meta.response, 'fail');
    assert.equal(
      stale.meta.message,
      'This clock-out was pressed at 11:50, before your clock-in at 12:06, so it closes nothing.',
    );
    // In, out and in again make three rows; the refused press must not leave a fourth.
    assert.equal((await server.records('clockings')).length, 3);
  });

  test('a phone whose clock is a minute behind still closes its own shift', async () => {
    const { phoneA, clockIn, clockOut, goTo } = await setUp(at(11, 0, 40));
    // Pressed at 10:59 on the phone's clock, arriving 11:00:40: recorded on arrival.
    assert.equal((await clockIn(phoneA, at(10, 59))).clockIn_time, '11:00');
    goTo(at(11, 1, 20));
    // By its own press of 10:59 this clock-out comes before the clock-in recorded at 11:00, yet it
    // has to close it: the phone is slow, the order of the presses is not wrong.
    const out = await clockOut(phoneA, at(10, 59));
    assert.ok(ok(out), out.meta.message);
    assert.equal(out.data.clockInTime, '11:00');
  });
});

describe('where and when a clocking may stand', () => {
  test('a clock-out at another pool closes the shift and keeps both pools', async () => {
    const { phoneA, clockIn, clockOut, goTo, server } = await setUp();
    assert.ok(ok(await clockIn(phoneA, at(8, 0), 'KPP')));
    goTo(at(9, 30));
    assert.equal((await clockOut(phoneA, at(9, 30), 'VPP')).data.duration, '1h 30m');
    // A SIGNIN has no clock_in_id; the SIGNOUT carries the id of the first row. Each row keeps the
    // pool of its own press, so closing a shift elsewhere does not rewrite where it began.
    assert.deepEqual(
      (await server.records('clockings')).map((r: any) => [r.action, r.outlet_no, r.clock_in_id]),
      [
        ['SIGNIN', 'KPP', null],
        ['SIGNOUT', 'VPP', 1],
      ],
    );
  });

  // Each row: the press sent, with the arrival at 11:00:30, and the time it stands at.
  const cases: [string, Date, string][] = [
    ['12 hours before the arrival, to the minute, is taken', new Date(2026, 2, 4, 23, 0), '23:00'],
    ['a minute further back is not', new Date(2026, 2, 4, 22, 59), '11:00'],
  ];
  // From 23:00 the day before to 11:00:30 is 12 hours and 30 seconds, and it is still taken, so
  // the limit works in whole minutes. At 22:59 the press is set aside and the arrival, 11:00, is
  // recorded instead.
  for (const [what, pressed, recorded] of cases) {
    test(`a late press ${what}`, async () => {
      const { phoneA, clockIn } = await setUp(at(11, 0, 30));
      assert.equal((await clockIn(phoneA, pressed)).clockIn_time, recorded);
    });
  }

  test('an hour report without a clock-out is refused and not stored', async () => {
    const { phoneA, clockIn, clockOut, server } = await setUp();
    const report = { staff_no: '101', type: 'O', hour: '1', min: '0', outlet: 'KPP' };
    // The steps are functions so that the clock-in is sent only after the first refusal was
    // checked: the report is refused with no clocking at all, and again with a shift still open.
    for (const step of [async () => undefined, () => clockIn(phoneA)]) {
      await step();
      const answer = await server.get('getMarkStaffHourDiff.php', report);
      assert.equal(
        answer.meta.message,
        'You have no clock-out to report on. Please clock out first.',
      );
    }
    assert.deepEqual(await server.records('hour_reports'), []);
    // The clock has not moved, so this shift is zero minutes long; that is enough for the very
    // same report to be accepted.
    await clockOut(phoneA);
    assert.ok(ok(await server.get('getMarkStaffHourDiff.php', report)));
  });
});
