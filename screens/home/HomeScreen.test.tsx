/*
 * Exercises Home inside a rendered app with a real store and navigation, while a fake staff server
 * answers its requests. A typical test sets the server's answers, opens Home with a chosen record
 * and kept reports, waits until the loading overlay is gone, then presses buttons and checks
 * texts, routes, store contents and the requests sent. The fake must be in place before Home
 * opens, because Home asks for the profile as it mounts. The crash log, clocking record and
 * storage health are shared module objects that outlive a test, so they are emptied where a test
 * counts on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import * as banners from '../../app/banners';
import type { AppState, KeptReport, StaffRecord } from '../../app/store';
import { setLanguage } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { BUILT_IN_TEXTS } from '../../services/builtInTexts';
import { emptyOutbox } from '../../services/coachDay/outbox';
import { clockingRecord } from '../../services/coachDay/recordStore';
import { crashReporter } from '../../services/crashReporter';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import type { Answer, SentRequest } from '../../test/staffApiFake';
import { pressMoment } from '../../services/api/clocking';
import { storageHealth } from '../../services/storageHealth';
import {
  accepted,
  brokenAnswer,
  deferred,
  rawAnswer,
  refused,
  staffApiFake,
} from '../../test/staffApiFake';

/**
 * These keys go into a language table that gives each key its own name as text, so tests can find
 * a button by its key. Texts left out of the list, such as MSG_REPORT_SHIFT_PASSED, are looked up
 * through BUILT_IN_TEXTS instead.
 */
const KEYS = [
  'TTL_APP_TITLE',
  'TTL_WELCOME_SCREEN',
  'BTN_SIGN_IN',
  'BTN_SIGN_OUT',
  'BTN_MY_PROFILE',
  'BTN_MY_SCHEDULE',
  'LBL_AUTHORIZED_USER_ONLY',
  'POP_CERFICATE_EXPIRATION',
  'BTN_GO_TO',
  'TTL_MY_PROFILE',
  'BTN_CLOSE',
  'MSG_REPORT_NOT_SENT',
  'BTN_SEND_REPORT_AGAIN',
  'BTN_DISCARD_REPORT',
  'LBL_EXTRA',
  'FRM_HRS',
  'FRM_MINS',
  'TTL_REQUEST_FAILED',
  'FRM_SEXUAL_CONVICTION',
  'FRM_POOL_LIFE_GUARD_AWARD',
  'PLH_NO_VALUE',
  'LBL_CERTIFICATE_EXPIRING',
  'LBL_CERTIFICATE_EXPIRED',
];

/**
 * The two names differ so that a greeting shows which one was chosen. The id 101 returns in the
 * requests, the kept report and the clocking record, so these must change together.
 */
const staff: StaffRecord = {
  staffId: 101,
  staffName: '陳大文',
  staffNameENG: 'Chan Tai Man',
  allowToViewSchdule: 'Y',
};
/**
 * Dates are counted from today, so the distance to the expiry limit stays the same whenever the
 * tests run. A negative count gives a past day: -1 is yesterday.
 */
const inDays = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');
/**
 * Both dates lie well beyond the 60-day limit, so the expiry dialog stays shut in tests about
 * something else.
 */
const farDates = { sex_expdate: inDays(400), lifeguard_expdate: inDays(250) };

/**
 * Returns a new component for each name, so every route draws a text of its own in place of the
 * real screen.
 */
function Stand(name: string) {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}
/**
 * The keys must equal the route names Home navigates to.
 */
const standIns = {
  SignIn: Stand('SignIn'),
  SignOut: Stand('SignOut'),
  Profile: Stand('Profile'),
  Schedule: Stand('Schedule'),
};

/**
 * A record left out means the standard one, but an explicit null stays null, since defaults
 * replace only undefined. The record fills both User and TmpUser, as after a login.
 */
function openHome(User: StaffRecord | null = staff, CultureCode = 'EN', ...reports: KeptReport[]) {
  // Without reports the store gets no Outbox of its own from here, so Home also runs on the
  // initial state. With reports, the other outbox fields come from the empty one.
  const Outbox = reports.length ? { ...emptyOutbox(), reports } : undefined;
  const state: Partial<AppState> = {
    generalState: { ...initialGeneralState, User, TmpUser: User, ...(Outbox ? { Outbox } : {}) },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS), CultureCode },
  };
  return renderWithProviders({ stack: [{ name: 'Home' }], state, screens: standIns });
}

/**
 * Reads the store at the moment of the call, so call it again after each change; a missing outbox
 * counts as no reports.
 */
const keptReports = (app: ReturnType<typeof openHome>) =>
  app.store.getState().generalState.Outbox?.reports ?? [];

/**
 * Throws when no button, or more than one, has this name, so a lookup is already a check.
 */
const tile = (name: string) => screen.getByRole('button', { name });

/** Each tile opens its screen over Home, and back leads to Home again. */
function opensEachTile(app: ReturnType<typeof openHome>) {
  // Going back at the end of each pass matters: the next tile is pressed on Home, and the expected
  // stack holds just two routes.
  for (const [label, route] of [
    ['BTN_SIGN_IN', 'SignIn'],
    ['BTN_SIGN_OUT', 'SignOut'],
    ['BTN_MY_PROFILE', 'Profile'],
    ['BTN_MY_SCHEDULE', 'Schedule'],
  ]) {
    fireEvent.press(tile(label));
    expect(app.routeNames()).toEqual(['Home', route]);
    act(() => app.navigation.current?.goBack());
  }
}
/** The profile requests among those sent; the status card asks for the day's courses beside them. */
const profileRequests = (sent: SentRequest[]) =>
  sent.filter((r) => r.file === 'getStaffProfile.php');
/**
 * Counts over the whole shared log, so the number means one test only because the log is emptied
 * before each.
 */
const appOpens = () =>
  crashReporter.entries.filter((e) => e.kind === 'event' && e.text === 'app_open').length;
// The overlay is not an accessibility element of its own, so it is found by its role prop.
const overlayShown = () =>
  screen.UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' }).length > 0;
/**
 * The overlay is up from the first draw until the profile request has been handled, whether it
 * succeeded or failed. The app-open event is logged in the same run that takes the overlay down,
 * so it can be counted right after this wait.
 */
const settled = () => waitFor(() => expect(overlayShown()).toBe(false));
const dialogShown = () => screen.queryByText('POP_CERFICATE_EXPIRATION') !== null;
/** Whether a tile draws its pictures faded; its caption stays as it is. */
const isFaded = (name: string) =>
  tile(name).findAll((node) => StyleSheet.flatten(node.props.style)?.opacity === 0.4).length > 0;

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  // Setting the length empties the same array in place; the reporter keeps its reference to it.
  crashReporter.entries.length = 0;
  // No banner is drawn; the spy only records what would have been shown.
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
// Puts the real showBanner back, so the call counts start at zero in the next test.
afterEach(() => jest.restoreAllMocks());

describe('the home screen', () => {
  test('asks for the profile with staffid, then greets the stored record and opens each tile', async () => {
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted({ staffId: 101, ...farDates }),
    });
    const app = openHome();
    expect(overlayShown()).toBe(true);
    // The store already holds the name, but Home copies the record into its state only when the
    // request ends. Until then the greeting has no name to show and falls back to NA.
    expect(screen.getByText('NA,')).toBeTruthy();
    await settled();

    // An empty rest proves that exactly one profile request went out.
    const [profile, ...more] = profileRequests(sent);
    expect(more).toHaveLength(0);
    // Comparing the names as a list checks their order as well as their presence.
    expect(profile.pairs.map(([name]) => name)).toEqual(['staffid', 'appLang', 'deviceId']);
    expect(profile.pairs[0]).toEqual(['staffid', '101']);
    expect(screen.getByText('Chan Tai Man,')).toBeTruthy();
    expect(screen.getByText('TTL_WELCOME_SCREEN')).toBeTruthy();
    expect(screen.getByText('(LBL_AUTHORIZED_USER_ONLY)')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    expect(appOpens()).toBe(1);

    opensEachTile(app);
    // Coming back neither repeats the request nor the app-open event.
    expect(profileRequests(sent)).toHaveLength(1);
    expect(appOpens()).toBe(1);
  });

  // Only an exact capital "Y" opens the schedule. The lower-case and missing cases guard against a
  // looser comparison, such as one that ignores case or takes any value as a yes.
  test.each([
    ['"Y"', 'Y', true],
    ['"N"', 'N', false],
    ['lower-case "y"', 'y', false],
    ['missing', undefined, false],
  ])(
    'allowToViewSchdule %s: the schedule tile is enabled only for "Y"',
    async (_name, allow, enabled) => {
      staffApiFake({ 'getStaffProfile.php': accepted(farDates) });
      const app = openHome({ ...staff, allowToViewSchdule: allow });
      await settled();
      const schedule = tile('BTN_MY_SCHEDULE');
      if (enabled) {
        expect(schedule).toBeEnabled();
        expect(isFaded('BTN_MY_SCHEDULE')).toBe(false);
      } else {
        expect(schedule).toBeDisabled();
        expect(isFaded('BTN_MY_SCHEDULE')).toBe(true);
      }
      // The caption is never faded: it must stay readable on its band.
      expect(screen.getByText('BTN_MY_SCHEDULE')).not.toHaveStyle({ opacity: 0.4 });
      // The press is made in the disabled cases too: the stack must then still be Home alone, so
      // the tile is not just drawn as locked.
      fireEvent.press(schedule);
      expect(app.routeNames()).toEqual(enabled ? ['Home', 'Schedule'] : ['Home']);
    },
  );

  test('before the answer the schedule tile stays disabled, even for a record that may view it', async () => {
    // The answer is held back so the screen can be examined while its request is still open.
    const answer = deferred<Answer>();
    staffApiFake({ 'getStaffProfile.php': () => answer.promise });
    openHome();
    expect(tile('BTN_MY_SCHEDULE')).toBeDisabled();
    expect(appOpens()).toBe(0);
    // The async act lets the promise chain and the redraw that follows finish before the next
    // check.
    await act(async () => answer.resolve(accepted(farDates)));
    expect(tile('BTN_MY_SCHEDULE')).toBeEnabled();
  });

  // Three ways to fail, each with its own description: the server's refusal passes on its own
  // message, while a lost connection and an unreadable body get built-in texts.
  test.each([
    ['a failure envelope', refused('staffNotFound'), 'staffNotFound'],
    ['a transfer failure', new Error('offline'), BUILT_IN_TEXTS.MSG_ERR_OFFLINE.EN],
    [
      'an answer that is not JSON',
      rawAnswer('<html>502</html>', 502),
      BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN,
    ],
  ])(
    'after %s: the failure banner, the stored greeting and tiles, no dialog',
    async (_name, answer, description) => {
      staffApiFake({ 'getStaffProfile.php': answer });
      const app = openHome();
      await settled();
      expect(bannerSpy).toHaveBeenCalledTimes(1);
      expect(bannerSpy.mock.calls[0][0]).toMatchObject({
        message: 'TTL_REQUEST_FAILED',
        description,
        type: 'danger',
      });
      // Not "NA" with the schedule locked, as if the answer had said so.
      expect(screen.getByText('Chan Tai Man,')).toBeTruthy();
      expect(dialogShown()).toBe(false);
      expect(appOpens()).toBe(1);
      // This includes the schedule tile: the stored record allows it, and a failed request must
      // not take that away.
      opensEachTile(app);
    },
  );

  // English falls back to staffName when the English name is empty, TC takes staffName even though
  // an English name exists, and NA appears when both are empty.
  test.each([
    [
      'EN with an English name',
      'EN',
      { staffName: '陳大文', staffNameENG: 'Chan Tai Man' },
      'Chan Tai Man,',
    ],
    ['EN with an empty English name', 'EN', { staffName: '陳大文', staffNameENG: '' }, '陳大文,'],
    ['TC', 'TC', { staffName: '陳大文', staffNameENG: 'Chan Tai Man' }, '陳大文,'],
    ['a record without names', 'EN', { staffName: '', staffNameENG: '' }, 'NA,'],
  ])('greets in %s', async (_name, code, names, greeting) => {
    staffApiFake({ 'getStaffProfile.php': accepted(farDates) });
    openHome({ ...staff, ...names }, code);
    await settled();
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  test('redraws its texts when the language changes', async () => {
    staffApiFake({ 'getStaffProfile.php': accepted(farDates) });
    const app = openHome();
    await settled();
    // The store is changed from outside a press, so act is needed for the redraw to be done before
    // the checks.
    act(() => {
      app.store.dispatch(setLanguage('TC'));
    });
    // The test table marks its TC texts with a suffix, which shows that the caption was looked up
    // again and not kept from the first draw.
    expect(tile('BTN_SIGN_IN(TC)')).toBeTruthy();
    expect(screen.getByText('陳大文,')).toBeTruthy();
  });

  test('drops an answer that comes after the screen has closed', async () => {
    const answer = deferred<Answer>();
    staffApiFake({ 'getStaffProfile.php': () => answer.promise });
    const app = openHome();
    // Resetting the stack removes Home while its request is still open.
    act(() => app.navigation.current?.reset({ index: 0, routes: [{ name: 'Login' }] }));
    // Three days ahead would open the dialog if Home still handled the answer; no app-open event
    // shows that it did not.
    await act(async () => answer.resolve(accepted({ sex_expdate: inDays(3) })));
    expect(app.routeNames()).toEqual(['Login']);
    expect(appOpens()).toBe(0);
  });
});

describe('the certificate-expiry dialog', () => {
  // The values 59 and 61 stand on either side of the 60-day limit, and one certificate within it
  // is enough. A date that is present but empty, unreadable or of the wrong type does not count as
  // expiring, whereas a field absent from the answer does.
  test.each([
    [
      'sexual-conviction check 59 days ahead',
      { sex_expdate: inDays(59), lifeguard_expdate: inDays(365) },
      true,
    ],
    [
      'lifeguard award expired yesterday',
      { sex_expdate: inDays(365), lifeguard_expdate: inDays(-1) },
      true,
    ],
    [
      'both more than 60 days ahead',
      { sex_expdate: inDays(61), lifeguard_expdate: inDays(90) },
      false,
    ],
    ['empty and unreadable dates', { sex_expdate: '', lifeguard_expdate: '2024-13-45' }, false],
    ['a date of the wrong type', { sex_expdate: 20240101, lifeguard_expdate: null }, false],
    ['no lifeguard date at all', { sex_expdate: inDays(365) }, true],
  ])('%s', async (_name, dates, shown) => {
    staffApiFake({ 'getStaffProfile.php': accepted(dates) });
    openHome();
    await settled();
    expect(dialogShown()).toBe(shown);
  });

  // The server writes dates with hyphens and the dialog shows them with slashes: 2027-01-03
  // becomes 2027/01/03.
  const slashed = (days: number) => inDays(days).replaceAll('-', '/');

  // Only the certificates that need renewing get a line, so the one 365 days ahead is not listed.
  // An absent date shows the placeholder with the expiring word, not the expired one.
  test.each([
    [
      'one expiring',
      { sex_expdate: inDays(59), lifeguard_expdate: inDays(365) },
      [`FRM_SEXUAL_CONVICTION: ${slashed(59)} (LBL_CERTIFICATE_EXPIRING)`],
    ],
    [
      'one expired, one expiring',
      { sex_expdate: inDays(10), lifeguard_expdate: inDays(-1) },
      [
        `FRM_SEXUAL_CONVICTION: ${slashed(10)} (LBL_CERTIFICATE_EXPIRING)`,
        `FRM_POOL_LIFE_GUARD_AWARD: ${slashed(-1)} (LBL_CERTIFICATE_EXPIRED)`,
      ],
    ],
    [
      'a date missing from the answer',
      { sex_expdate: inDays(365) },
      ['FRM_POOL_LIFE_GUARD_AWARD: PLH_NO_VALUE (LBL_CERTIFICATE_EXPIRING)'],
    ],
  ])('below its text it names the certificate and its date: %s', async (_name, dates, lines) => {
    staffApiFake({ 'getStaffProfile.php': accepted(dates) });
    openHome();
    await settled();
    // The state's word is held on one line by word joiners (U+2060), which nobody sees.
    const joined = /\u2060/g;
    for (const line of lines) {
      // The normalizer strips the joiners before comparing, so the expected line can be written as
      // plain text.
      const found = screen.getByText(line, { normalizer: (text) => text.replace(joined, '') });
      // The outer text has two children, the name with its date and then the nested state word, so
      // index 1 is the word.
      const word: string = found.props.children[1].props.children;
      // Splitting at the joiners must give single characters: "(AB)" has to come apart as "(",
      // "A", "B", ")". One missing joiner would leave two characters together and fail the
      // comparison.
      expect(word.split('\u2060')).toEqual(Array.from(word.replace(joined, '')));
    }
    // Counts the lines that start with a certificate name, so an extra certificate fails the test
    // as well.
    expect(screen.queryAllByText(/^FRM_/)).toHaveLength(lines.length);
  });

  test('its button closes it and stacks a Profile screen; back shows home without it', async () => {
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted({ sex_expdate: inDays(30), lifeguard_expdate: inDays(200) }),
    });
    const app = openHome();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_GO_TO [ TTL_MY_PROFILE ]' }));
    expect(app.routeNames()).toEqual(['Home', 'Profile']);
    act(() => app.navigation.current?.goBack());
    expect(app.routeNames()).toEqual(['Home']);
    // The dialog is hidden before Profile is stacked. Home stays mounted underneath, so otherwise
    // the dialog would be open again on return.
    expect(dialogShown()).toBe(false);
    expect(profileRequests(sent)).toHaveLength(1);
    expect(appOpens()).toBe(1);
  });

  test('its close icon only hides it', async () => {
    staffApiFake({
      'getStaffProfile.php': accepted({ sex_expdate: inDays(30), lifeguard_expdate: inDays(200) }),
    });
    const app = openHome();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_CLOSE' }));
    expect(dialogShown()).toBe(false);
    expect(app.routeNames()).toEqual(['Home']);
  });
});

/**
 * It has neither a shift nor a stale mark, so it can be sent as it is. The id is needed too: Home
 * ignores a discard for a report without one.
 */
const report: KeptReport = {
  staff_no: 101,
  type: 'E',
  hour: 1,
  min: 30,
  outlet: 'TW03',
  id: 'r1',
};

describe('a time report kept after it failed', () => {
  // Looks afresh each time and gives null when there is no such button. It throws when there are
  // several, so it also works with two reports only while one of them can be sent.
  const sendAgain = () => screen.queryByRole('button', { name: 'BTN_SEND_REPORT_AGAIN' });
  const reportsSent = (sent: SentRequest[]) =>
    sent.filter((r) => r.file === 'getMarkStaffHourDiff.php');

  test('is offered again; one press sends it once, and once taken it goes into My clockings', async () => {
    // The clocking record is shared between tests, so it is cleared before the entries are
    // compared at the end.
    clockingRecord.forget();
    const pool = { code: 'TW03', label: 'Victoria Park Pool' };
    const clockOut = { kind: 'clockOut', at: new Date().toISOString(), outlet: pool } as const;
    // This clock-out has the same pool code as the report, TW03. The entry expected at the end
    // carries the whole pool with its label, although the report itself holds just the code.
    await clockingRecord.add(101, {
      ...clockOut,
      time: '05:00',
      half: 'pm',
      clockInTime: null,
      duration: null,
    });
    // Holding the answer keeps the first sending open, so the second press falls in the middle of
    // it.
    const answer = deferred();
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted(farDates),
      'getMarkStaffHourDiff.php': () => answer.promise,
    });
    const app = openHome(staff, 'EN', report);
    await settled();
    expect(screen.getByText('LBL_EXTRA: 1 FRM_HRS 30 FRM_MINS')).toBeTruthy();
    fireEvent.press(sendAgain()!);
    fireEvent.press(sendAgain()!);
    // An empty async act lets waiting promises run, so a second request would have reached the
    // fake before the count.
    await act(async () => {});
    expect(reportsSent(sent)).toHaveLength(1);
    // The numbers travel as text, and the report's id stays on the phone.
    expect(reportsSent(sent)[0].pairs).toEqual([
      ['staff_no', '101'],
      ['type', 'E'],
      ['hour', '1'],
      ['min', '30'],
      ['outlet', 'TW03'],
      ['appLang', 'EN'],
      ['deviceId', expect.any(String)],
    ]);
    await act(async () => answer.resolve({ meta: { response: 'success' } }));
    await waitFor(() => expect(sendAgain()).toBeNull());
    expect(keptReports(app)).toEqual([]);
    expect(bannerSpy).not.toHaveBeenCalled();
    // The entry is waited for separately, since it may be written after the report has left the
    // outbox. Hour and min of the report become hrs and mins there.
    await waitFor(() =>
      expect(clockingRecord.entries(101).filter((e) => e.kind === 'report')).toEqual([
        expect.objectContaining({ kind: 'report', type: 'E', hrs: 1, mins: 30, outlet: pool }),
      ]),
    );
  });

  test('three presses delivered in one task send it once', async () => {
    const answer = deferred();
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted(farDates),
      'getMarkStaffHourDiff.php': () => answer.promise,
    });
    openHome(staff, 'EN', report);
    await settled();
    // The button is looked up once and pressed three times inside one act, so no redraw disables
    // it in between. Only the reportUnderWay field, set at once by the first press, can turn the
    // second and third away; the state flag would come too late.
    const button = sendAgain()!;
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer.resolve(accepted()));
    expect(reportsSent(sent)).toHaveLength(1);
  });

  test('a failed second try is told and logged, and the report stays for another', async () => {
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted(farDates),
      'getMarkStaffHourDiff.php': new Error('offline'),
    });
    const app = openHome(staff, 'EN', report);
    await settled();
    fireEvent.press(sendAgain()!);
    await waitFor(() => expect(bannerSpy).toHaveBeenCalled());
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: BUILT_IN_TEXTS.MSG_ERR_OFFLINE.EN,
      type: 'danger',
    });
    expect(crashReporter.entries.map((e) => e.text)).toContain('getMarkStaffHourDiff api err');
    // The report is unchanged: a request that failed as offline does not mark it as possibly sent,
    // unlike an answer lost on the way.
    expect(keptReports(app)).toEqual([report]);
    // The banner can come before the sending has fully ended, and a press in that gap would be
    // ignored. The wait makes sure the second press counts.
    await waitFor(() => expect(sendAgain()).toBeEnabled());
    fireEvent.press(sendAgain()!);
    await waitFor(() => expect(reportsSent(sent)).toHaveLength(2));
  });

  test('can be discarded without sending', async () => {
    const { sent } = staffApiFake({ 'getStaffProfile.php': accepted(farDates) });
    const app = openHome(staff, 'EN', report);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_DISCARD_REPORT' }));
    expect(sendAgain()).toBeNull();
    expect(keptReports(app)).toEqual([]);
    expect(reportsSent(sent)).toHaveLength(0);
  });

  test('two kept: the earlier shift says why it cannot be sent and can only be let go', async () => {
    const shift = (clockOutAt: string, timeout: string) =>
      ({ clockOutAt, timeout, half: 'pm', outletLabel: 'Victoria Park Pool' }) as const;
    // The stale mark is what makes this report unsendable. Its 10 minutes differ from the other's
    // 30, so the request shows which of the two went out.
    const earlier: KeptReport = {
      ...report,
      id: 'r0',
      min: 10,
      shift: shift('2027-01-03T09:00:00Z', '05:00'),
      stale: 'laterClockOut',
    };
    const latest: KeptReport = { ...report, shift: shift('2027-01-04T09:30:00Z', '05:30') };
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted(farDates),
      'getMarkStaffHourDiff.php': accepted(),
    });
    const app = openHome(staff, 'EN', earlier, latest);
    await settled();
    expect(screen.getByText(BUILT_IN_TEXTS.MSG_REPORT_SHIFT_PASSED.EN)).toBeTruthy();
    expect(screen.getByText('MSG_REPORT_NOT_SENT')).toBeTruthy();
    // Each with its own shift, so the coach can tell them apart.
    expect(
      screen.getByText('For the shift that ended at 05:00 PM at Victoria Park Pool'),
    ).toBeTruthy();
    expect(screen.getByText(/ended at 05:30/)).toBeTruthy();
    // Only the latest shift's report can be sent; both can be let go.
    expect(screen.getAllByRole('button', { name: 'BTN_SEND_REPORT_AGAIN' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'BTN_DISCARD_REPORT' })).toHaveLength(2);
    fireEvent.press(sendAgain()!);
    // The sent report leaves the outbox and the stale one stays exactly as it was.
    await waitFor(() => expect(keptReports(app)).toEqual([earlier]));
    expect(reportsSent(sent)).toHaveLength(1);
    expect(reportsSent(sent)[0].fields.min).toBe('30');
    // One discard button is left by now, so this lookup by name finds a single match.
    fireEvent.press(screen.getByRole('button', { name: 'BTN_DISCARD_REPORT' }));
    expect(keptReports(app)).toEqual([]);
    expect(reportsSent(sent)).toHaveLength(1);
  });

  test('without one, Home offers nothing to send', async () => {
    staffApiFake({ 'getStaffProfile.php': accepted(farDates) });
    openHome();
    await settled();
    expect(sendAgain()).toBeNull();
  });
});

describe('what the phone keeps', () => {
  test('storage that keeps failing is said once on Home, and the notice goes when a write succeeds', async () => {
    staffApiFake({ 'getStaffProfile.php': accepted(farDates) });
    // Storage health is shared as well, and Home reads it when it is created, so failures from an
    // earlier test must be cleared first.
    storageHealth.reset();
    openHome();
    await settled();
    const notice = () => screen.queryAllByText(BUILT_IN_TEXTS.MSG_STORAGE_FAILING.EN);
    expect(notice()).toHaveLength(0);
    // Failures are kept per storage key. Two failing keys still give a single notice, and a
    // successful write to one key does not remove it while the other still fails.
    act(() => storageHealth.note('TidewellAttendanceApp', true));
    act(() => storageHealth.note('TidewellAttendanceApp.clockings.101', true));
    expect(notice()).toHaveLength(1);
    act(() => storageHealth.note('TidewellAttendanceApp', false));
    expect(notice()).toHaveLength(1);
    act(() => storageHealth.note('TidewellAttendanceApp.clockings.101', false));
    expect(notice()).toHaveLength(0);
  });

  test('a report sent again whose answer was lost is kept as may have been sent, and sent without that mark', async () => {
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted(farDates),
      'getMarkStaffHourDiff.php': brokenAnswer(),
    });
    const app = openHome(staff, 'EN', report);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_SEND_REPORT_AGAIN' }));
    // With a broken answer the phone cannot tell whether the server took the report, so it is kept
    // and marked instead of removed.
    await waitFor(() => expect(keptReports(app)).toEqual([{ ...report, mayHaveBeenSent: true }]));
    expect(screen.getByText(BUILT_IN_TEXTS.MSG_REPORT_MAY_BE_SENT.EN)).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'BTN_SEND_REPORT_AGAIN' })).toBeEnabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'BTN_SEND_REPORT_AGAIN' }));
    await waitFor(() =>
      expect(sent.filter((r) => r.file === 'getMarkStaffHourDiff.php')).toHaveLength(2),
    );
    // The last request must list just these fields: the mark is for the phone's own use and must
    // not reach the server.
    expect(sent.at(-1)?.pairs.map(([name]) => name)).toEqual([
      'staff_no',
      'type',
      'hour',
      'min',
      'outlet',
      'appLang',
      'deviceId',
    ]);
  });

  test("Home sends the coach's kept clockings as it opens, and none of another coach's", async () => {
    // Builds a clock-in for the given coach at a full hour of today, so kept(101, 6) has the id
    // "101@6" and is sent with the time 06:00.
    const kept = (staffId: number, h: number) => {
      const at = new Date();
      // Sets local time and clears minutes, seconds and milliseconds, so the time sent does not
      // depend on when the test runs.
      at.setHours(h, 0, 0, 0);
      return {
        id: `${staffId}@${h}`,
        kind: 'clockIn' as const,
        staffId,
        at: at.toISOString(),
        press: pressMoment(at),
        outlet: { id: '03', code: 'TW03', label: 'Victoria Park Pool' },
        beacon: null,
      };
    };
    const { sent } = staffApiFake({
      'getStaffProfile.php': accepted(farDates),
      'postStaffAppClockIn.php': accepted({ clockIn_time: '06:00' }),
    });
    // The state is built by hand because openHome fills the outbox with reports only. The other
    // coach's clocking stands first, so Home has to pass over it to reach its own.
    const state: Partial<AppState> = {
      generalState: {
        ...initialGeneralState,
        User: staff,
        TmpUser: staff,
        Outbox: { version: 1, clockings: [kept(7, 5), kept(101, 6)], reports: [] },
      },
      languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS) },
    };
    const app = renderWithProviders({ stack: [{ name: 'Home' }], state, screens: standIns });
    await settled();
    // Nothing is pressed here: sending starts as Home mounts, and the outbox shrinks once the
    // server has accepted the clocking.
    await waitFor(() =>
      expect(app.store.getState().generalState.Outbox?.clockings).toHaveLength(1),
    );
    const clockIns = sent.filter((r) => r.file === 'postStaffAppClockIn.php');
    expect(clockIns.map((r) => `${r.fields.staffId} ${r.fields.time}`)).toEqual(['101 06:00']);
    // The clocking left over belongs to coach 7 and stays kept, neither sent under the wrong login
    // nor dropped.
    expect(app.store.getState().generalState.Outbox?.clockings[0].staffId).toBe(7);
  });
});
