/*
 * Drives the sign-in screen against a fake staff API and a fake beacon service, and checks what is
 * sent, shown, logged and stored. A typical test sets the API's answers, opens the screen, lets a
 * pool be found, presses the button and then awaits settle before looking. Answers made with
 * deferred stay open until the test resolves them, which makes the states in between visible.
 * Times are exact because the clock is set by the test and moved by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { apiSettings } from '../../services/api/settings';
import { BUILT_IN_TEXTS } from '../../services/builtInTexts';
import { crashReporter } from '../../services/crashReporter';
import { beaconFake } from '../../services/presence/beaconService/fake';
import {
  findPool,
  mayBeRecorded,
  openClocking,
  OUTLETS,
  rangingClocking,
  settle,
  eachTestAt,
  logLines,
} from '../../test/clockingKit';
import {
  accepted,
  brokenAnswer,
  deferred,
  rawAnswer,
  refused,
  staffApiFake,
  unanswered,
} from '../../test/staffApiFake';
import SignInScreen from './SignInScreen';

/**
 * These helpers query on every call instead of keeping an element, so each assertion sees the
 * button as last rendered.
 */
const button = (name: string) => screen.getByRole('button', { name });
const clockInButton = () => button('BTN_SIGN_IN');
const press = () => fireEvent.press(clockInButton());

/**
 * Months count from 0, so this is 14 March 2025, 09:30 local time. A clock-in is therefore sent
 * with '09:30' unless the test moves the clock.
 */
const caught = eachTestAt(new Date(2025, 2, 14, 9, 30));

describe('opening the sign-in screen', () => {
  test('asks for permissions, loads the outlets, and ranges only once the list has arrived', async () => {
    // Held open so that the screen can be examined while the list is still on its way.
    const list = deferred();
    const api = staffApiFake({ 'getValidOutlet.php': () => list.promise });
    openClocking('SignIn');
    // Checked before the first settle: permission is asked for on opening, without waiting for the
    // outlets.
    expect(beaconFake.calls.requestPermissions).toBe(1);
    await settle();
    expect(api.of('getValidOutlet.php')).toEqual([
      expect.objectContaining({
        method: 'POST',
        fields: { appLang: 'EN', deviceId: expect.any(String) },
      }),
    ]);
    expect(beaconFake.calls.startRanging).toHaveLength(0);

    list.resolve(accepted({ outlet: OUTLETS }));
    await settle();
    expect(beaconFake.calls.startRanging).toHaveLength(1);
    // Ranging has been asked for, but its start is not confirmed and no pool is found, so there is
    // nothing to clock in at yet.
    expect(clockInButton()).toBeDisabled();
    await act(() => beaconFake.confirmStart());
    findPool('07');
    expect(clockInButton()).toBeEnabled();
    expect(screen.getByText('Kowloon Park Pool')).toBeTruthy();
  });

  test.each([
    ['EN', 'Victoria Park Pool'],
    ['TC', '維園泳池'],
    ['SC', '維園泳池'],
  ])('in %s the venue bar shows %s', async (cultureCode, label) => {
    staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    await rangingClocking('SignIn', { cultureCode });
    // Looked for before the find as well, so that the name is proved to come from the beacon and
    // not from the list's arrival.
    expect(screen.queryByText(label)).toBeNull();
    findPool('03');
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('a failed outlet list stays on the screen; a press sends nothing but says why; Try again asks again', async () => {
    const api = staffApiFake({ 'getValidOutlet.php': refused('Outlets are down') });
    await rangingClocking('SignIn');
    // The lasting text on the screen is the built-in sentence followed by the server's message;
    // the first banner carries the server's message alone.
    const failure = `${BUILT_IN_TEXTS.MSG_ERR_OUTLETS_NOT_LOADED.EN} Outlets are down`;
    expect(caught.banners).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'Outlets are down',
      type: 'danger',
    });
    expect(logLines()).toEqual(['getValidOutlet api err']);
    expect(screen.getByText(failure)).toBeTruthy();
    findPool('03');
    // The button follows the found pool, not the outlet list. It stays pressable without outlets
    // so that a press can explain what is wrong.
    expect(clockInButton()).toBeEnabled();
    expect(screen.queryByText('Victoria Park Pool')).toBeNull();
    press();
    await settle();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
    // One banner came from the failed load and the second from the press, which repeats the full
    // text shown on the screen.
    expect(caught.banners).toHaveBeenCalledTimes(2);
    expect(caught.banners).toHaveBeenLastCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: failure,
      type: 'danger',
    });

    // A new fake takes over with its own list of calls, so the count below covers just what was
    // asked after the retry.
    const retried = staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    fireEvent.press(button('BTN_TRY_AGAIN'));
    await settle();
    expect(retried.of('getValidOutlet.php')).toHaveLength(1);
    expect(screen.queryByText(failure)).toBeNull();
    // No second findPool is needed: the pool found during the failure is kept and gets its name as
    // soon as the list is there.
    expect(screen.getByText('Victoria Park Pool')).toBeTruthy();
    // Ranging was started once, with the first answer.
    expect(beaconFake.calls.startRanging).toHaveLength(1);
  });

  // A success that brings no list is a failed load, never a ready button that can do nothing.
  test.each([
    ['no outlet field', accepted()],
    ['a null outlet field', accepted({ outlet: null })],
    ['an outlet field that is no list', accepted({ outlet: 'none' })],
  ])('an answer with %s is a failed load with Try again', async (_name, answer) => {
    const api = staffApiFake({ 'getValidOutlet.php': answer });
    await rangingClocking('SignIn');
    // There is no server message to quote here, so the built-in bad-answer text stands in its
    // place.
    const failure = `${BUILT_IN_TEXTS.MSG_ERR_OUTLETS_NOT_LOADED.EN} ${BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN}`;
    expect(screen.getByText(failure)).toBeTruthy();
    expect(logLines()).toEqual(['getValidOutlet api err']);
    findPool('03');
    expect(screen.queryByText('Victoria Park Pool')).toBeNull();
    press();
    await settle();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
    expect(caught.banners).toHaveBeenLastCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: failure,
      type: 'danger',
    });
    expect(button('BTN_TRY_AGAIN')).toBeTruthy();
  });
});

describe('the beacon hint', () => {
  const hint = () => screen.queryByText('MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT');

  // Each row removes one condition for the hint: a pool arrives before the limit, or the hint was
  // seen earlier. The remaining combination, no pool and not seen, is the test after this one.
  test.each([
    ['a pool found in time, hint not yet seen', true, false],
    ['a pool found in time, hint seen', true, true],
    ['no pool, hint seen', false, true],
  ])('is not shown with %s', async (_name, poolInTime, shown) => {
    staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    await rangingClocking('SignIn', { shown });
    // 2900 ms is just short of the 3000 ms limit, so a pool found now is still in time.
    act(() => jest.advanceTimersByTime(2900));
    if (poolInTime) findPool('03');
    // Goes far beyond the limit, so a timer left running would have shown the hint by now.
    act(() => jest.advanceTimersByTime(10000));
    expect(hint()).toBeNull();
  });

  test.each([['BTN_CLOSE'], ['BTN_OK']])(
    'shows after 3000 ms without a pool; %s records it as seen',
    async (closer) => {
      staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
      const app = await rangingClocking('SignIn');
      // 2999 ms and then 1 ms more pin the limit from both sides: hidden just before 3000, shown
      // at it.
      act(() => jest.advanceTimersByTime(2999));
      expect(hint()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(hint()).toBeTruthy();
      fireEvent.press(button(closer));
      expect(hint()).toBeNull();
      // Clocking in and clocking out keep separate flags, so closing the hint here must leave the
      // one for clocking out unseen.
      expect(app.store.getState().generalState.IsShownIn).toBe(true);
      expect(app.store.getState().generalState.IsShownOut).toBe(false);
    },
  );
});

describe('clocking in', () => {
  // After the title, each row gives the phone's time at the press, the clockIn_time answered, the
  // date and time that must be sent, and the time and designator that must be shown. In the first
  // row the phone says 12:59:10, so '12:59' goes out without its seconds, while the answer '13:05'
  // is shown as 01:05 with the PM designator.
  test.each([
    [
      '13:05 at 12:59 is 01:05 PM',
      new Date(2025, 2, 14, 12, 59, 10),
      '13:05',
      '20250314',
      '12:59',
      '01:05',
      'LBL_PM_DESIGNATOR',
    ],
    [
      '12:00 at 11:59 is 12:00 PM: the recorded time decides, not the phone',
      new Date(2025, 2, 14, 11, 59),
      '12:00',
      '20250314',
      '11:59',
      '12:00',
      'LBL_PM_DESIGNATOR',
    ],
    [
      'a morning shift handed back at 12:15 is 08:50 AM',
      new Date(2025, 2, 14, 12, 15),
      '08:50',
      '20250314',
      '12:15',
      '08:50',
      'LBL_AM_DESIGNATOR',
    ],
    [
      '23:59 at 00:01 of the next day is 11:59 PM',
      new Date(2025, 2, 15, 0, 1),
      '23:59',
      '20250315',
      '00:01',
      '11:59',
      'LBL_PM_DESIGNATOR',
    ],
    [
      'just after midnight sends the new day',
      new Date(2025, 2, 15, 0, 0, 30),
      '00:00',
      '20250315',
      '00:00',
      '12:00',
      'LBL_AM_DESIGNATOR',
    ],
    [
      'a time with seconds is read',
      new Date(2025, 2, 14, 18, 0),
      '18:00:42',
      '20250314',
      '18:00',
      '06:00',
      'LBL_PM_DESIGNATOR',
    ],
  ])('%s', async (_name, phoneTime, clockInTime, date, time, shown, designator) => {
    const api = staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': accepted({ clockIn_time: clockInTime }),
    });
    const app = await rangingClocking('SignIn');
    findPool('03');
    // Moved after the screen is open and the pool found, so the test fails if the date or time is
    // taken at opening instead of at the press.
    jest.setSystemTime(phoneTime);
    press();
    await settle();
    // Compares the whole list of requests with all their fields: a second request, or a field
    // added or lost, fails here.
    expect(api.of('postStaffAppClockIn.php').map((r) => r.fields)).toEqual([
      {
        staffId: 'S1042',
        action: 'SIGNIN',
        outlet: 'TW03',
        loginSession: 'session-secret',
        date,
        time,
        appLang: 'EN',
        deviceId: expect.any(String),
      },
    ]);
    expect(screen.getByText('TTL_CLOCK_IN_AT')).toBeTruthy();
    expect(screen.getByText(`${shown} ${designator}`)).toBeTruthy();

    fireEvent.press(button('BTN_OK'));
    // OK leaves the screen as well as closing the dialog, and nothing of it remains on the route
    // stack.
    expect(app.routeNames()).toEqual(['Home']);
  });

  test('two quick presses send one clock-in', async () => {
    const answer = deferred();
    const api = staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': () => answer.promise,
    });
    await rangingClocking('SignIn');
    findPool('03');
    press();
    press();
    // Answered only after both presses, so that the second one falls while the first clock-in is
    // still under way.
    answer.resolve(accepted({ clockIn_time: '09:30' }));
    await settle();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(1);
  });

  test('three presses delivered in one task send one clock-in', async () => {
    const answer = deferred();
    const api = staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': () => answer.promise,
    });
    await rangingClocking('SignIn');
    findPool('03');
    // One act: no state update lands between the presses.
    act(() => {
      press();
      press();
      press();
    });
    answer.resolve(accepted({ clockIn_time: '09:30' }));
    await settle();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(1);
  });

  // On poor signal the answer can take up to the bounded wait: the button must say it is working.
  test.each([
    ['an answer', { clockIn_time: '09:30' }],
    ['a failure', new Error('offline')],
  ])('the button is busy while the clock-in runs, until %s', async (_name, outcome) => {
    const answer = deferred();
    staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': () => answer.promise,
    });
    await rangingClocking('SignIn');
    findPool('03');
    // The idle state is checked first, so the busy state and the single spinner below can be put
    // down to the press.
    expect(clockInButton()).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    press();
    await settle();
    expect(clockInButton()).toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // Both outcomes go through the same checks: the button has to come out of its busy state
    // whether the clock-in succeeded or not.
    answer.resolve(outcome);
    await settle();
    expect(clockInButton()).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('a failed clock-in is told and logged; the next press sends anew with the new time', async () => {
    // Read anew by the arrow function at each request. Reassigning it changes the next answer
    // while the same fake goes on collecting, so both requests can be compared at the end.
    let answer: unknown = refused('Session expired');
    const api = staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': () => answer,
    });
    await rangingClocking('SignIn');
    findPool('03');
    press();
    await settle();
    expect(caught.banners).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'Session expired',
      type: 'danger',
    });
    expect(logLines()).toEqual(['postStaffAppClockIn api err']);
    expect(screen.queryByText('TTL_CLOCK_IN_AT')).toBeNull();

    // A connection lost once the request was out (no want of a network): it may have been recorded.
    answer = brokenAnswer();
    jest.setSystemTime(new Date(2025, 2, 14, 9, 41));
    press();
    await settle();
    // The second press sends 09:41, its own time; the 09:30 of the refused attempt is not used
    // again.
    expect(api.of('postStaffAppClockIn.php').map((r) => r.fields.time)).toEqual(['09:30', '09:41']);
    expect(caught.banners).toHaveBeenLastCalledWith(
      expect.objectContaining({ description: mayBeRecorded(BUILT_IN_TEXTS.MSG_ERR_OFFLINE.EN) }),
    );
    // The banner speaks of being offline in plain words, while the underlying cause is kept in the
    // crash reporter's entries.
    expect(crashReporter.entries.at(-1)?.text).toContain('Connection reset');
  });

  // Not the server's answer, or not one that says what it recorded: it may have been recorded.
  test.each([
    ['null', null],
    ['an empty record', {}],
    ['a list', []],
    ['a body without meta', { clockIn_time: '09:30' }],
    ['meta without a clock-in time', accepted()],
    ['an unreadable clock-in time', accepted({ clockIn_time: '1800' })],
    ['a clock-in time that is a number', accepted({ clockIn_time: 930 })],
  ])('an answer that is %s is a failure, not a result', async (_name, answer) => {
    // The rows range from no object at all to a proper success whose time cannot be used: '1800'
    // lacks the colon and 930 is not a string. None of them may open the result dialog.
    staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': answer,
    });
    await rangingClocking('SignIn');
    findPool('03');
    press();
    await settle();
    expect(screen.queryByText('TTL_CLOCK_IN_AT')).toBeNull();
    expect(caught.banners).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: mayBeRecorded(BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN),
      type: 'danger',
    });
    expect(logLines()).toEqual(['postStaffAppClockIn api err']);
    // The failure must not leave the screen locked; another press has to be possible.
    expect(clockInButton()).toBeEnabled();
  });

  // Whatever failed after the clock-in may have gone out says so; the server's refusal does not.
  test.each([
    ['a refusal', refused('Outside hours'), 'Outside hours'],
    ['a refusal in capitals', { meta: { response: 'FAIL', message: 'No' } }, 'No'],
    ['an answer that breaks off', brokenAnswer(), mayBeRecorded(BUILT_IN_TEXTS.MSG_ERR_OFFLINE.EN)],
    [
      "a gateway's JSON",
      rawAnswer('{"message":"Internal server error"}', 502),
      mayBeRecorded(BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN),
    ],
    [
      'a truncated body',
      rawAnswer('{"meta":{"response":"success"},"clockIn_ti', 200),
      mayBeRecorded(BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN),
    ],
  ])('a clock-in failing with %s is told as such', async (_name, answer, description) => {
    // The refusal rows expect the server's words unchanged, also when the response reads 'FAIL' in
    // capitals. The others expect a built-in text passed through mayBeRecorded, because the phone
    // cannot tell whether the server took the clock-in. The truncated body shows that status 200
    // alone does not count as a success.
    staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': answer,
    });
    await rangingClocking('SignIn');
    findPool('03');
    press();
    await settle();
    expect(caught.banners).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description,
      type: 'danger',
    });
    expect(screen.queryByText('TTL_CLOCK_IN_AT')).toBeNull();
  });

  // With no connection at all, the clocking is kept on the phone instead (keptClocking.test.tsx).
  test('a clock-in without an answer in time is kept on the phone, with no result and no banner', async () => {
    staffApiFake({
      'getValidOutlet.php': accepted({ outlet: OUTLETS }),
      'postStaffAppClockIn.php': unanswered,
    });
    const app = await rangingClocking('SignIn');
    findPool('03');
    press();
    await settle();
    // Advances by the configured limit instead of a fixed number, so the test holds when the
    // setting changes.
    act(() => jest.advanceTimersByTime(apiSettings.requestTimeoutMs));
    await settle();
    expect(caught.banners).not.toHaveBeenCalled();
    expect(screen.queryByText('TTL_CLOCK_IN_AT')).toBeNull();
    // Matched by its beginning only, so that whatever follows the key does not matter.
    expect(screen.getByText(/^MSG_CLOCKING_KEPT/)).toBeTruthy();
    // The message alone would not prove that the clocking was kept; the outbox in the store must
    // hold it, and hold it once.
    expect(app.store.getState().generalState.Outbox?.clockings).toHaveLength(1);
  });

  test('a pool that names no listed outlet is refused on the phone', async () => {
    const api = staffApiFake({ 'getValidOutlet.php': accepted({ outlet: OUTLETS }) });
    await rangingClocking('SignIn');
    // The beacon is found, which enables the button, but its code belongs to no entry of the list.
    // The refusal therefore comes at the press, before any request.
    findPool('0a');
    expect(clockInButton()).toBeEnabled();
    press();
    await settle();
    expect(caught.banners).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'MSG_ERR_UNKNOWN_VENUE',
      type: 'danger',
    });
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(0);
  });
});

describe('leaving the screen', () => {
  // The default export is the connected wrapper. The class inside it is needed here because the
  // spy below has to sit on the prototype whose setState the screen calls.
  const Screen = (
    SignInScreen as unknown as { WrappedComponent: { prototype: { setState: () => void } } }
  ).WrappedComponent;

  test.each([
    ['before the outlet list arrives', 'list'],
    ['before the start of ranging is confirmed', 'start'],
    ['while the clock-in is under way', 'clockIn'],
  ])('%s leaves no ranging, no subscription and no update behind', async (_name, stage) => {
    // Both answers stay open, so that the screen can be left at a chosen point and the answers
    // delivered afterwards.
    const list = deferred();
    const clockIn = deferred();
    staffApiFake({
      'getValidOutlet.php': () => list.promise,
      'postStaffAppClockIn.php': () => clockIn.promise,
    });
    const app = openClocking('SignIn');
    // The stages build on each other: 'list' stops at once, 'start' has the outlets but no
    // confirmed ranging, and 'clockIn' goes on to a press that is waiting for its answer.
    if (stage !== 'list') {
      list.resolve(accepted({ outlet: OUTLETS }));
      await settle();
    }
    if (stage === 'clockIn') {
      await act(() => beaconFake.confirmStart());
      findPool('03');
      press();
    }
    // Placed after the set-up, whose updates are legitimate, and before the back press, so that
    // everything from leaving onwards is counted.
    const updates = jest.spyOn(Screen.prototype, 'setState');
    fireEvent.press(button('BTN_BACK'));
    expect(app.routeNames()).toEqual(['Home']);

    // Now the late events arrive one after another. In the stages where the list was already
    // resolved this has no effect, since a promise keeps its first result.
    list.resolve(accepted({ outlet: OUTLETS }));
    clockIn.resolve(refused('Too late'));
    await settle();
    // Only in this stage is a start still waiting. Its confirmation after the screen is gone must
    // not leave ranging switched on.
    if (stage === 'start') await act(() => beaconFake.confirmStart());
    beaconFake.emit([]);
    // Longer than the 3000 ms of the beacon hint, so a timer that outlived the screen would fire
    // and show up as an update.
    act(() => jest.advanceTimersByTime(5000));
    await settle();

    expect(beaconFake.isRanging()).toBe(false);
    expect(beaconFake.listenerCount()).toBe(0);
    expect(beaconFake.pendingStartCount()).toBe(0);
    expect(updates).not.toHaveBeenCalled();
    // A clock-in already sent still matters to the user after leaving: its failure is told and
    // logged, although the screen itself no longer changes.
    if (stage === 'clockIn') {
      expect(caught.banners).toHaveBeenCalledWith(
        expect.objectContaining({ description: 'Too late' }),
      );
      expect(logLines()).toEqual(['postStaffAppClockIn api err']);
    }
    expect(screen.queryByText('TTL_CLOCK_IN_AT')).toBeNull();
  });
});
