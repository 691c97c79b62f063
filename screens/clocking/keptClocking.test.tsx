/*
 * Drives the two clocking screens through the rendered app against a fake staff API and a fake
 * beacon service, to pin down what happens to a clocking when the request cannot reach the server.
 * Most of the cases go through clockAt, which opens a screen, brings pool 03 into range and
 * presses the button; the test then reads the dialog, the requests sent and the Outbox in the
 * store. A network failure keeps the clocking, while a refusal or a broken answer does not. Later
 * cases cover the order in which kept items go out and when an earlier outlet list may stand in
 * for a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { sendKeptClockings } from '../../app/keptSending';
import type { AppState, GeneralState } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { pressMoment } from '../../services/api/clocking';
import { emptyOutbox } from '../../services/coachDay/outbox';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { beaconFake } from '../../services/presence/beaconService/fake';
import { storageHealth } from '../../services/storageHealth';
import {
  eachTestAt,
  findPool,
  KEYS,
  OUTLETS,
  poolBeacon,
  settle,
  staff,
} from '../../test/clockingKit';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import type { Answers } from '../../test/staffApiFake';
import { accepted, brokenAnswer, refused, staffApiFake } from '../../test/staffApiFake';

/**
 * Months count from zero, so this is 14 March 2025, 08:50 local time; the expected press fields
 * '20250314' and '08:50' follow from it.
 */
const NOW = new Date(2025, 2, 14, 8, 50);
const caught = eachTestAt(NOW);
/**
 * An Error given as an answer stands for a request that got no response, unlike refused() and
 * brokenAnswer(), where something did come back.
 */
const OFFLINE = new TypeError('Network request failed');
const VICTORIA = { id: '03', code: 'TW03', label: 'Victoria Park Pool' };

/**
 * A clock-in pressed at 08:30, twenty minutes before NOW, so the time in a request tells the kept
 * clocking from the one pressed in the test.
 */
const keptIn = {
  id: 'S1042@earlier/clockIn',
  kind: 'clockIn' as const,
  staffId: 'S1042',
  at: new Date(2025, 2, 14, 8, 30).toISOString(),
  press: pressMoment(new Date(2025, 2, 14, 8, 30)),
  outlet: VICTORIA,
  beacon: poolBeacon('03'),
};

/**
 * Opens the route above Home, presses its clocking button once and waits for the outcome. The
 * general argument overrides the store's starting state, for example with an Outbox that already
 * holds a clocking.
 */
async function clockAt(
  route: 'SignIn' | 'SignOut',
  answers: Answers,
  general: Partial<GeneralState> = {},
) {
  // The test's answers are spread last, so a case can replace the default outlet list with a
  // failure or a refusal.
  const api = staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }), ...answers });
  const state: Partial<AppState> = {
    generalState: {
      ...initialGeneralState,
      User: staff,
      TmpUser: staff,
      IsShownIn: true,
      IsShownOut: true,
      ...general,
    },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS) },
  };
  const app = renderWithProviders({
    stack: [{ name: 'Home' }, { name: route }],
    state,
    screens: { Home: () => <Text>home screen</Text> },
  });
  await settle();
  // The order matters: the screen first gets its outlet answer, then ranging is confirmed as
  // started, and only then is the pool's beacon found, so that the press has an outlet to clock
  // at.
  await act(() => beaconFake.confirmStart());
  findPool('03');
  fireEvent.press(
    screen.getByRole('button', { name: route === 'SignIn' ? 'BTN_SIGN_IN' : 'BTN_SIGN_OUT' }),
  );
  await settle();
  // The outbox is a function because the store changes after this return; each call reads the
  // clockings kept at that moment.
  return { app, api, outbox: () => app.store.getState().generalState.Outbox?.clockings ?? [] };
}

/**
 * The clocking requests in sending order, each with its time field, such as
 * "postStaffAppClockIn.php 08:30". Outlet and report requests are filtered out by the file name's
 * prefix.
 */
const sentTimes = (api: ReturnType<typeof staffApiFake>) =>
  api.sent
    .filter((r) => r.file.startsWith('postStaffApp'))
    .map((r) => `${r.file} ${r.fields.time}`);

describe('a clocking without a network', () => {
  test('is kept with its press moment, outlet and beacon, said so in place of the result, and OK closes', async () => {
    const { app, outbox } = await clockAt('SignIn', { 'postStaffAppClockIn.php': OFFLINE });
    expect(outbox()).toEqual([
      expect.objectContaining({
        kind: 'clockIn',
        staffId: 'S1042',
        at: NOW.toISOString(),
        press: { date: '20250314', time: '08:50', half: 'am' },
        outlet: VICTORIA,
        beacon: poolBeacon('03'),
      }),
    ]);
    expect(screen.getByText('MSG_CLOCKING_KEPT')).toBeTruthy();
    expect(screen.queryByText('TTL_CLOCK_IN_AT')).toBeNull();
    expect(caught.banners).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_OK' }));
    expect(app.routeNames()).toEqual(['Home']);
    // The list of this load is known for the next one that fails.
    expect(app.store.getState().generalState.KnownOutlets?.S1042?.items[0]).toEqual(VICTORIA);
  });

  test('that the storage did not take is said not saved, and Try again writes it again at once', async () => {
    // The first write is reported as failed and the second as done, so the dialog has to change
    // its message between the two.
    const written = jest
      .spyOn(storageHealth, 'whenWritten')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await clockAt('SignIn', { 'postStaffAppClockIn.php': OFFLINE });
    expect(screen.getByText('MSG_CLOCKING_NOT_SAVED')).toBeTruthy();
    expect(screen.queryByText('MSG_CLOCKING_KEPT')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_TRY_AGAIN' }));
    await settle();
    // The second argument is false for the first check and true after Try again; the retry must
    // not settle for the outcome already known.
    expect(written.mock.calls).toEqual([
      ['TidewellAttendanceApp', false],
      ['TidewellAttendanceApp', true],
    ]);
    expect(screen.getByText('MSG_CLOCKING_KEPT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'BTN_TRY_AGAIN' })).toBeNull();
  });

  // Neither outcome enters the Outbox, but they differ in the phone's record: a broken answer
  // leaves the server's decision unknown and is recorded as unconfirmed at 08:50, while a refusal
  // leaves no entry.
  test.each([
    ['an answer that broke off', brokenAnswer(), [{ standing: 'unconfirmed', time: '08:50' }]],
    ['a refusal', refused('Not your outlet'), []],
  ])('%s is told in a banner and not kept', async (_name, answer, record) => {
    const { outbox } = await clockAt('SignIn', { 'postStaffAppClockIn.php': answer });
    expect(outbox()).toEqual([]);
    expect(screen.queryByText('MSG_CLOCKING_KEPT')).toBeNull();
    expect(caught.banners).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    await settle();
    expect(clockingRecord.entries('S1042')).toEqual(
      record.map((fields) => expect.objectContaining({ kind: 'clockIn', ...fields })),
    );
  });

  test('a clock-out while the clock-in is kept and the network still away is kept behind it, unsent', async () => {
    const { api, outbox } = await clockAt(
      'SignOut',
      { 'postStaffAppClockIn.php': OFFLINE, 'postStaffAppClockOut.php': accepted({ data: {} }) },
      { Outbox: { ...emptyOutbox(), clockings: [keptIn] } },
    );
    // Only the kept 08:30 clock-in was tried. The clock-out had an accepting answer ready, so its
    // absence here shows that it was held back by the failure ahead of it and not by its own.
    expect(sentTimes(api)).toEqual(['postStaffAppClockIn.php 08:30']);
    expect(outbox().map((c) => c.kind)).toEqual(['clockIn', 'clockOut']);
    expect(screen.getByText('MSG_CLOCKING_KEPT')).toBeTruthy();
  });

  test('with the network back, the kept clock-in goes first, then the clock-out, which shows its result', async () => {
    const { api, outbox } = await clockAt(
      'SignOut',
      {
        'postStaffAppClockIn.php': accepted({ clockIn_time: '08:30' }),
        'postStaffAppClockOut.php': accepted({
          data: { clockOut_time: '08:50', clockInTime: '08:30', duration: '0:20' },
        }),
      },
      { Outbox: { ...emptyOutbox(), clockings: [keptIn] } },
    );
    // The server needs the clock-in before the clock-out that ends the shift, and each goes with
    // its own press time, not the time of sending.
    expect(sentTimes(api)).toEqual([
      'postStaffAppClockIn.php 08:30',
      'postStaffAppClockOut.php 08:50',
    ]);
    expect(outbox()).toEqual([]);
    expect(screen.getByText('TTL_CLOCK_OUT_AT')).toBeTruthy();
  });

  test.each([
    // The clock-out is recorded later: its report follows it, and only then.
    ['recorded', accepted({ data: { clockOut_time: '08:50' } }), 1, []],
    // Refused: the report has no shift to go with, and says so on Home.
    ['refused', refused('No clock-in'), 0, ['clockOutRefused']],
  ])(
    'a kept clock-out offers its report, which waits for it; the clock-out %s',
    async (_name, clockOutAnswer, reportsSent, stillKept) => {
      // Read each time the clock-out request is answered, so switching it later turns the same
      // fake from offline to the case's answer.
      let online = false;
      const { app, api } = await clockAt('SignOut', {
        'postStaffAppClockOut.php': () => (online ? clockOutAnswer : OFFLINE),
        'getMarkStaffHourDiff.php': accepted(),
      });
      expect(screen.getByText('MSG_CLOCKING_KEPT')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'BTN_REPORT_SUPERVISOR' }));
      fireEvent.press(screen.getByRole('button', { name: 'BTN_SEND' }));
      await settle();
      expect(app.routeNames()).toEqual(['Home']);
      const reports = () => app.store.getState().generalState.Outbox?.reports ?? [];
      // The report names the clocking it depends on in afterClocking; without that link it could
      // go out before the shift it describes is recorded.
      expect(reports()).toEqual([
        expect.objectContaining({ type: 'O', outlet: 'TW03', afterClocking: expect.any(String) }),
      ]);
      expect(api.of('getMarkStaffHourDiff.php')).toHaveLength(0);

      online = true;
      // Sending the clockings also settles the waiting report: after an accepted clock-out it is
      // sent once and leaves the Outbox, after a refusal it is not sent and stays with stale set
      // to 'clockOutRefused'.
      await act(() => app.store.dispatch(sendKeptClockings()));
      await settle();
      expect(api.of('getMarkStaffHourDiff.php')).toHaveLength(reportsSent);
      expect(reports().map((r) => r.stale)).toEqual(stillKept);
    },
  );

  // Both requests fail here, yet the clocking is kept, because the known list supplies the outlet
  // that matches the beacon.
  test('the outlet list of an earlier load lets the coach clock at a known pool, and says it is older', async () => {
    const { outbox } = await clockAt(
      'SignIn',
      { 'getValidOutlet.php': OFFLINE, 'postStaffAppClockIn.php': OFFLINE },
      { KnownOutlets: { S1042: { items: [VICTORIA], loadedAt: '2025-03-13T08:00:00.000Z' } } },
    );
    expect(screen.getByText('Victoria Park Pool')).toBeTruthy();
    expect(screen.getByText('LBL_OUTLETS_EARLIER')).toBeTruthy();
    expect(outbox()).toHaveLength(1);
  });

  // A refusal is an answer from the server, so the earlier list must not hide it; only a failed
  // connection lets that list be used.
  test('a list the server refused is not replaced by the known one', async () => {
    await clockAt(
      'SignIn',
      { 'getValidOutlet.php': refused('Outlets are down') },
      { KnownOutlets: { S1042: { items: [VICTORIA], loadedAt: '2025-03-13T08:00:00.000Z' } } },
    );
    expect(screen.queryByText('Victoria Park Pool')).toBeNull();
  });

  // Known outlets are stored per staff id. The list belongs to S2001 while S1042 is signed in, so
  // there is no outlet to clock at and the press in clockAt keeps nothing.
  test("another coach's known outlets are not used", async () => {
    const { outbox } = await clockAt(
      'SignIn',
      { 'getValidOutlet.php': OFFLINE },
      { KnownOutlets: { S2001: { items: [VICTORIA], loadedAt: '2025-03-13T08:00:00.000Z' } } },
    );
    expect(screen.queryByText('Victoria Park Pool')).toBeNull();
    expect(outbox()).toEqual([]);
  });
});
