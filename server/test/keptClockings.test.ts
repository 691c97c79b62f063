/*
 * Sends clock-ins, clock-outs and hour reports to a test server whose clock stands still until a
 * test moves it, and checks which time is recorded for each. The press moment travels in the
 * request's fields while the arrival is whatever the manual clock says, so the gap between the two
 * decides the outcome. Repeats of a request are expected to return the first result without
 * storing a second row. The last test works on the database alone: it strips a file back to an
 * older shape and opens it again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../db';
import { clockingFields, manualClock, ok, startServer } from './helpers';

// Every request arrives at 11:00 on 5 March 2026 unless a test moves the clock.
const ARRIVAL = new Date(2026, 2, 5, 11, 0);
/**
 * Months count from 0 in a Date, so the 2 is March: `at(4, 23, 0)` is 23:00 on 4 March 2026, local
 * time.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 2, day, hours, minutes);

/**
 * Gives each caller a server, an in-memory database and a clock of its own, so one test's
 * clockings and clock moves do not reach another. The login comes before any clocking because its
 * session goes into the fields of every press sent here.
 */
async function setUp() {
  const time = manualClock(ARRIVAL);
  const server = await startServer({ clock: time.clock });
  const coach = await server.login();
  // `pressed` fills only the date and time fields. The server is not told when the request was
  // sent and takes the arrival from `time.clock`, so to age a press a test either passes an
  // earlier `pressed` or advances the clock.
  const send = (endpoint: 'postStaffAppClockIn.php' | 'postStaffAppClockOut.php', pressed: Date) =>
    server.post(
      endpoint,
      clockingFields(
        coach,
        endpoint === 'postStaffAppClockIn.php' ? 'SIGNIN' : 'SIGNOUT',
        'KPP',
        pressed,
      ),
    );
  const clockIn = (pressed: Date) => send('postStaffAppClockIn.php', pressed);
  const clockOut = (pressed: Date) => send('postStaffAppClockOut.php', pressed);
  // Reads the stored rows rather than the answers, so a test can see whether a repeat added a
  // record.
  const rows = async () =>
    (await server.records('clockings')).map((r: any) => ({
      action: r.action,
      recorded: new Date(r.recorded_at).getTime(),
      late: r.sent_late,
    }));
  return { time, server, coach, clockIn, clockOut, rows };
}

describe('a clocking that arrives after its press', () => {
  // Each row: the press moment sent, the time recorded and answered, whether it is marked late.
  const cases: [string, Date, string, number][] = [
    ['pressed a minute before it arrived stands at its arrival', at(5, 10, 59), '11:00', 0],
    ['pressed two minutes before stands at its press', at(5, 10, 58), '10:58', 1],
    ['kept on the phone since the morning stands at its press', at(5, 8, 50), '08:50', 1],
    ['pressed exactly 12 hours before stands at its press', at(4, 23, 0), '23:00', 1],
    ['pressed more than 12 hours before stands at its arrival', at(4, 22, 59), '11:00', 0],
    [
      'pressed "after" its arrival (a phone clock ahead) stands at its arrival',
      at(5, 11, 5),
      '11:00',
      0,
    ],
  ];
  for (const [what, pressed, answered, late] of cases) {
    test(what, async () => {
      const { clockIn, rows } = await setUp();
      const answer = await clockIn(pressed);
      assert.ok(ok(answer), answer.meta.message);
      assert.equal(answer.clockIn_time, answered);
      // The database is new for each case, so the first row is the clocking just sent.
      const [row] = await rows();
      // `toTimeString()` begins with the local "HH:mm:ss", so the first five characters compare
      // directly with the answered time, such as "10:58".
      assert.deepEqual(
        [row.late, new Date(row.recorded).toTimeString().slice(0, 5)],
        [late, answered],
      );
    });
  }

  // `date` stands after the spread and replaces 20260305, while the time stays 08:50. With the
  // real date that same press would stand at 08:50, as in the cases above, so the impossible date
  // alone makes the difference.
  test('a press on a day no calendar has stands at its arrival', async () => {
    const { server, coach } = await setUp();
    const answer = await server.post('postStaffAppClockIn.php', {
      ...clockingFields(coach, 'SIGNIN', 'KPP', at(5, 8, 50)),
      date: '20260231',
    });
    assert.equal(answer.clockIn_time, '11:00');
  });

  // The clock is not moved, so both requests arrive at 11:00. The 1h 30m can therefore come only
  // from the presses, 08:50 to 10:20; measured by arrival the shift would have no length.
  test('a clock-in and clock-out kept together make the shift of their presses', async () => {
    const { clockIn, clockOut } = await setUp();
    assert.equal((await clockIn(at(5, 8, 50))).clockIn_time, '08:50');
    const out = await clockOut(at(5, 10, 20));
    assert.deepEqual(out.data, {
      clockOut_time: '10:20',
      clockInTime: '08:50',
      duration: '1h 30m',
    });
  });

  // The clock-in arrives at 11:00 and again at 11:20, the clock-out at 11:20 and twice more at
  // 12:00. A repeat must be matched to its record by what was pressed, since the arrival differs
  // each time.
  test('sent again long after, the same press answers the record it has, recorded once', async () => {
    const { time, clockIn, clockOut, rows } = await setUp();
    await clockIn(at(5, 8, 50));
    time.advance(20);
    assert.equal((await clockIn(at(5, 8, 50))).clockIn_time, '08:50');
    const first = await clockOut(at(5, 10, 20));
    time.advance(40);
    // Both repeats are under way before either is answered, so this also covers two copies racing
    // each other.
    const again = await Promise.all([clockOut(at(5, 10, 20)), clockOut(at(5, 10, 20))]);
    for (const answer of again) assert.deepEqual(answer.data, first.data);
    assert.deepEqual(
      (await rows()).map((r) => [r.action, r.late]),
      [
        ['SIGNIN', 1],
        ['SIGNOUT', 1],
      ],
    );
  });

  // At 11:30 a press of 10:30 is an hour old, well inside the 12 hours, so it keeps its own time
  // and falls before the 11:00 clock-in. The second clock-out, pressed at 11:30, gives 0h 30m,
  // which shows that the refused one did not close the shift.
  test('a clock-out whose press is before its clock-in is refused, and the shift stays open', async () => {
    const { time, clockIn, clockOut } = await setUp();
    await clockIn(ARRIVAL);
    time.advance(30);
    const early = await clockOut(at(5, 10, 30));
    assert.match(early.meta.message, /pressed at 10:30, before your clock-in at 11:00/);
    assert.equal((await clockOut(time.clock())).data.duration, '0h 30m');
  });
});

describe('the hour report', () => {
  // Only the hour varies, so a report for the same shift can be repeated exactly or with a changed
  // figure.
  const report = (hour: string) => ({ staff_no: '101', type: 'O', hour, min: '15', outlet: 'KPP' });

  test('sent again for the same clock-out is answered with the first, stored once', async () => {
    const { server, time, clockIn, clockOut } = await setUp();
    await clockIn(ARRIVAL);
    time.advance(60);
    await clockOut(time.clock());
    const first = await server.get('getMarkStaffHourDiff.php', report('1'));
    const [again, changed] = await Promise.all([
      server.get('getMarkStaffHourDiff.php', report('1')),
      server.get('getMarkStaffHourDiff.php', report('2')),
    ]);
    // The request with hour 2 is also answered with hour 1: once a clock-out has its report, a
    // later one does not overwrite it.
    for (const answer of [first, again, changed]) {
      assert.ok(ok(answer), answer.meta.message);
      assert.deepEqual(answer.report, { type: 'O', hour: '1', min: '15', outlet: 'KPP' });
    }
    assert.equal((await server.records('hour_reports')).length, 1);

    // A second shift, 12:10 to 13:10, brings a new clock-out, and with it a new report is accepted
    // and stored beside the first.
    time.advance(10);
    await clockIn(time.clock());
    time.advance(60);
    await clockOut(time.clock());
    const next = await server.get('getMarkStaffHourDiff.php', report('2'));
    assert.equal(next.report.hour, '2');
    assert.deepEqual(
      (await server.records('hour_reports')).map((r: any) => r.hours),
      [1, 2],
    );
  });
});

test('a database file made before clockings kept their recorded time opens with it', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tidewell-db-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const path = join(folder, 'old.sqlite');
  const old = openDatabase(path, ARRIVAL);
  // SQLite will not drop a column that an index still uses, so the index goes before the columns.
  // The clocking is inserted after the drops and so has no recorded time, as a row in an older
  // file would.
  old.exec(`DROP INDEX clockings_by_staff_recorded; DROP TABLE simulator;
    ALTER TABLE clockings DROP COLUMN sent_late; ALTER TABLE clockings DROP COLUMN recorded_at;
    ALTER TABLE clockings DROP COLUMN moved;
    INSERT INTO sessions (staff_id, token_digest, device_id, app_lang, created_at, last_seen_at)
      VALUES (101, 'x', 'd', 'EN', '', '');
    INSERT INTO clockings (staff_id, action, outlet_no, session_id, sent_date, sent_time, app_lang,
      device_id, received_at) VALUES (101, 'SIGNIN', 'KPP', 1, '20260305', '08:50', 'EN', 'd',
      '2026-03-05T00:50:00.000Z');`);
  old.close();
  // Opening the file again must put the columns back without losing the row: the recorded time
  // expected is the row's `received_at`, with both marks at 0.
  const db = openDatabase(path, ARRIVAL);
  assert.deepEqual(db.prepare('SELECT recorded_at, sent_late, moved FROM clockings').all(), [
    { recorded_at: '2026-03-05T00:50:00.000Z', sent_late: 0, moved: 0 },
  ]);
  // This query would throw if the table had not been created again, so an empty result proves it
  // exists.
  assert.deepEqual(db.prepare('SELECT * FROM simulator').all(), []);
  db.close();
});
