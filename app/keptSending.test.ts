/*
 * Checks how clockings kept on the phone reach the server, by running the real store and record
 * against a faked staff API. A table of cases seeds the outbox, starts one or two sends, and
 * compares four results: the requests made, the clockings still kept, the coach's record and the
 * banners. Separate tests follow the recorded time into the texts, and a logout before or during a
 * send. The last group drives the repeated sending through a mocked network library. The record
 * outlives a single test, so it is emptied before each one.
 */
import * as banners from './banners';
import { keepSending, sendKeptClockings } from './keptSending';
import { logOut } from './store';
import { initialGeneralState } from './store/generalState';
import { initialLanguageState } from './store/languageState';
import { makeStore } from './store/makeStore';
import type { StaffRecord } from './store/types';
import { pressMoment } from '../services/api/clocking';
import type { KeptClocking } from '../services/coachDay/outbox';
import { shownTime } from '../services/coachDay/coachDay';
import { emptyOutbox, keptFor } from '../services/coachDay/outbox';
import { clockingRecord } from '../services/coachDay/recordStore';
import { selectDispLang } from '../services/translation';
import { forgetRecord } from '../test/clockingKit';
import type { Answers } from '../test/staffApiFake';
import { accepted, brokenAnswer, deferred, refused, staffApiFake } from '../test/staffApiFake';

/**
 * The session goes into the expected request lines, so a request sent with another login would
 * fail the comparison.
 */
const coach: StaffRecord = { staffId: 'S1042', loginSession: 'session-of-today' };
const otherCoach: StaffRecord = { staffId: 'S2001', loginSession: 'other-session' };
const POOL = { id: '03', code: 'TW03', label: 'Victoria Park Pool' };

/**
 * The id joins coach, moment and kind, so two clockings of one coach differ in it. `at` and
 * `press` come from the same Date and therefore name one moment.
 */
function kept(kind: KeptClocking['kind'], at: Date, staffId: string | number = 'S1042') {
  return {
    id: `${staffId}@${at.toISOString()}/${kind}`,
    kind,
    staffId,
    at: at.toISOString(),
    press: pressMoment(at),
    outlet: POOL,
    beacon: { uuid: 'u', major: 0x5203, minor: 1 },
  } satisfies KeptClocking;
}

// Today's, as the record keeps only the last 90 days.
const today = (h: number, m: number) => {
  // Set in local time with seconds and milliseconds at zero, so 8:50 gives a press time of 08:50
  // in whatever time zone the tests run.
  const at = new Date();
  at.setHours(h, m, 0, 0);
  return at;
};
const IN = kept('clockIn', today(8, 50));
const OUT = kept('clockOut', today(17, 5));

/**
 * These answers record the very times pressed. The cases where the server records another time
 * build their own answers.
 */
const CLOCK_IN_ANSWER = accepted({ clockIn_time: '08:50' });
const CLOCK_OUT_ANSWER = accepted({
  data: { clockOut_time: '17:05', clockInTime: '08:50', duration: '8:15' },
});

/** An answer that breaks off the first time and is recorded the next. */
function lostOnce(answer: unknown) {
  // The count belongs to one call of lostOnce: request 1 sees 0 and breaks off, request 2 sees 1
  // and gets the answer.
  let calls = 0;
  return () => (calls++ === 0 ? brokenAnswer() : answer);
}

interface Case {
  user: StaffRecord | null;
  /**
   * A function, so that each test builds fresh answers; a counter such as the one in lostOnce must
   * start at zero.
   */
  answers: () => Answers;
  /** How the sends are started: together, or one after the other. */
  runs: 'once' | 'twice at once' | 'twice in turn';
  /** Each request: its file, and the press moment and login it carried. */
  sent: string[];
  /**
   * In press order, as keptFor gives them, although the outbox is seeded with the clock-out first.
   */
  stillKept: KeptClocking[];
  /** The record of the coach who made them, oldest first: kind and standing. */
  record: string[];
  /** The banners' descriptions. */
  banners?: string[];
}

const fine = () => ({
  'postStaffAppClockIn.php': CLOCK_IN_ANSWER,
  'postStaffAppClockOut.php': CLOCK_OUT_ANSWER,
});

/**
 * File without its ending, date, time, staff id and session, joined by spaces just as the test
 * body joins each request. The date is taken from the press, so the line holds on whichever day
 * the tests run.
 */
const sentIn = `postStaffAppClockIn ${IN.press.date} 08:50 S1042 session-of-today`;
const sentOut = `postStaffAppClockOut ${OUT.press.date} 17:05 S1042 session-of-today`;

const cases: [string, Case][] = [
  [
    'sent in the order pressed, each with its own press moment, and then recorded',
    {
      user: coach,
      answers: fine,
      runs: 'once',
      sent: [sentIn, sentOut],
      stillKept: [],
      record: ['clockIn', 'clockOut'],
    },
  ],
  [
    'two sends started together send each press once',
    {
      user: coach,
      answers: fine,
      runs: 'twice at once',
      sent: [sentIn, sentOut],
      stillKept: [],
      record: ['clockIn', 'clockOut'],
    },
  ],
  [
    'sent again once all are gone sends nothing more',
    {
      user: coach,
      answers: fine,
      runs: 'twice in turn',
      sent: [sentIn, sentOut],
      stillKept: [],
      record: ['clockIn', 'clockOut'],
    },
  ],
  [
    'a refusal is kept in the record as refused, and the next one is sent all the same',
    {
      user: coach,
      // The spread comes first so that the refusal replaces the good clock-in answer while the
      // clock-out still succeeds.
      answers: () => ({ ...fine(), 'postStaffAppClockIn.php': refused('Session ended') }),
      runs: 'once',
      sent: [sentIn, sentOut],
      stillKept: [],
      record: ['clockIn refused Session ended', 'clockOut'],
      banners: ['The clocking of 8:50 AM at Victoria Park Pool was not recorded: Session ended'],
    },
  ],
  [
    'a refusal that ends the login keeps it for the next login',
    {
      user: coach,
      // The ended session is what sets this apart from a plain refusal: the sender stops instead
      // of settling the clocking, so the clock-out is not tried, and neither record nor banner is
      // written.
      answers: () => ({
        ...fine(),
        'postStaffAppClockIn.php': {
          meta: { response: 'fail', message: 'Logged in elsewhere', session: 'ended' },
        },
      }),
      runs: 'once',
      sent: [sentIn],
      stillKept: [IN, OUT],
      record: [],
      banners: [],
    },
  ],
  [
    'no answer keeps it, and the ones after it wait behind it',
    {
      user: coach,
      answers: () => ({
        ...fine(),
        'postStaffAppClockIn.php': new TypeError('Network request failed'),
      }),
      runs: 'once',
      sent: [sentIn],
      stillKept: [IN, OUT],
      record: [],
    },
  ],
  [
    'an answer that broke off keeps it, and the same press is sent again',
    {
      user: coach,
      // The first send loses the clock-in's answer and stops; the second asks for the clock-in
      // again and then the clock-out, which makes three requests.
      answers: () => ({ ...fine(), 'postStaffAppClockIn.php': lostOnce(CLOCK_IN_ANSWER) }),
      runs: 'twice in turn',
      sent: [sentIn, sentIn, sentOut],
      stillKept: [],
      record: ['clockIn', 'clockOut'],
    },
  ],
  [
    'after a logout nothing is sent, and they stay kept',
    { user: null, answers: fine, runs: 'once', sent: [], stillKept: [IN, OUT], record: [] },
  ],
  [
    'another coach on the same phone sends none of them, and they stay kept',
    { user: otherCoach, answers: fine, runs: 'once', sent: [], stillKept: [IN, OUT], record: [] },
  ],
];

describe('the kept clockings', () => {
  let bannerSpy: jest.SpyInstance;
  beforeEach(async () => {
    await forgetRecord();
    // Replaced by a spy that draws nothing and keeps each banner's description for the comparison.
    bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(cases)('%s', async (_name, c) => {
    const api = staffApiFake(c.answers());
    const store = makeStore({
      generalState: {
        ...initialGeneralState,
        User: c.user,
        // Listed out of order: the press moments decide.
        Outbox: { ...emptyOutbox(), clockings: [OUT, IN] },
      },
      languageState: initialLanguageState,
    });
    const send = () => store.dispatch(sendKeptClockings());
    // Both calls are made before the first has settled, so the second is handed the promise
    // already running. In turn, the first run has ended and the second starts a new loop over what
    // is left.
    if (c.runs === 'twice at once') await Promise.all([send(), send()]);
    else {
      await send();
      if (c.runs === 'twice in turn') await send();
    }

    // Requests to other hosts are left out; the order of the rest is part of what is checked.
    const sent = api.sent
      .filter((request) => request.host === 'api')
      .map(({ file, fields }) =>
        [
          file.replace('.php', ''),
          fields.date,
          fields.time,
          fields.staffId,
          fields.loginSession,
        ].join(' '),
      );
    expect(sent).toEqual(c.sent);
    // Asked for the coach who pressed them, whoever is signed in, so the logout and other-coach
    // cases can show that they remain.
    expect(keptFor(store.getState().generalState.Outbox, 'S1042')).toEqual(c.stillKept);
    // Empty parts are dropped: a recorded clocking reads "clockIn", a refused one "clockIn refused
    // Session ended".
    const record = clockingRecord
      .entries('S1042')
      .map((entry) =>
        [
          entry.kind,
          'standing' in entry ? entry.standing : '',
          'refusal' in entry ? entry.refusal : '',
        ]
          .filter(Boolean)
          .join(' '),
      );
    expect(record).toEqual(c.record);
    expect(clockingRecord.entries('S2001')).toEqual([]);
    // A case that lists no banners expects none.
    expect(bannerSpy.mock.calls.map(([banner]) => banner.description)).toEqual(c.banners ?? []);
  });

  test('a recorded one stands in the record at its press moment with the recorded times', async () => {
    staffApiFake(fine());
    const store = makeStore({
      generalState: {
        ...initialGeneralState,
        User: coach,
        Outbox: { ...emptyOutbox(), clockings: [OUT, IN] },
      },
    });
    await store.dispatch(sendKeptClockings());
    // The first entry is compared whole, so an extra field would fail. The clock-out's 17:05 is
    // stored as 05:05 on the twelve-hour clock.
    expect(clockingRecord.entries('S1042')).toEqual([
      {
        kind: 'clockIn',
        at: IN.at,
        outlet: { code: 'TW03', label: POOL.label },
        time: '08:50',
        half: 'am',
        clock: '08:50',
      },
      expect.objectContaining({ kind: 'clockOut', at: OUT.at, time: '05:05', duration: '8:15' }),
    ]);
  });

  // A kept clocking may be recorded at another moment than its press (a late clock-in moved past
  // the last clocking): the coach's texts follow what the server recorded.
  test.each([
    ['a clock-in recorded in the same half', 'clockIn', today(8, 50), '08:50', '8:50 AM', 'am'],
    ['a clock-in moved past noon', 'clockIn', today(11, 58), '12:03', '12:03 PM', 'pm'],
    ['a clock-in moved past midnight', 'clockIn', today(23, 58), '00:03', '12:03 AM', 'am'],
    ['a clock-out recorded after noon', 'clockOut', today(11, 59), '13:00', '1:00 PM', 'pm'],
    ['a clock-out with no readable time', 'clockOut', today(14, 5), 'soon', '--:--', 'pm'],
  ] as const)(
    '%s: its record and texts follow the recorded time',
    async (_name, kind, at, recorded, shown, half) => {
      // Both endpoints are given the same recorded time; the kind of the kept clocking decides
      // which one is asked.
      staffApiFake({
        'postStaffAppClockIn.php': accepted({ clockIn_time: recorded }),
        'postStaffAppClockOut.php': accepted({
          data: { clockOut_time: recorded, clockInTime: '08:50', duration: '3:09' },
        }),
      });
      const store = makeStore({
        generalState: {
          ...initialGeneralState,
          User: coach,
          Outbox: { ...emptyOutbox(), clockings: [kept(kind, at)] },
        },
      });
      await store.dispatch(sendKeptClockings());
      const [entry] = clockingRecord.entries('S1042');
      // Narrows the type too: the lines below read the half and the shown time of a clocking, not
      // of a report.
      if (entry?.kind === 'report') throw new Error('a clocking was expected');
      // A press at 11:58 recorded at 12:03 must read 12:03 PM with half pm, although the press
      // itself was in the morning.
      expect({
        shown: shownTime(selectDispLang(store.getState()), entry),
        half: entry.half,
      }).toEqual({ shown, half });
    },
  );

  test('a logout keeps them for the coach who made them, who sends them at the next login', async () => {
    const api = staffApiFake(fine());
    const store = makeStore({
      generalState: {
        ...initialGeneralState,
        User: coach,
        Outbox: { ...emptyOutbox(), clockings: [IN] },
      },
    });
    store.dispatch(logOut());
    expect(store.getState().generalState.Outbox?.clockings).toEqual([IN]);
    // Same coach, new session: the request must carry the login current when it is sent, not the
    // one current at the press.
    store.dispatch({ type: 'SAVE_USER', User: { ...coach, loginSession: 'next-login' } });
    await store.dispatch(sendKeptClockings());
    expect(api.of('postStaffAppClockIn.php').map((r) => r.fields.loginSession)).toEqual([
      'next-login',
    ]);
    expect(store.getState().generalState.Outbox?.clockings).toEqual([]);
  });

  test('an answer that comes after a logout is still noted for its coach; the next waits for that coach', async () => {
    const answer = deferred();
    const api = staffApiFake({ ...fine(), 'postStaffAppClockIn.php': () => answer.promise });
    const store = makeStore({
      generalState: {
        ...initialGeneralState,
        User: coach,
        Outbox: { ...emptyOutbox(), clockings: [IN, OUT] },
      },
    });
    const sending = store.dispatch(sendKeptClockings());
    // Lets the send get as far as its request, so that the logout falls between request and
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(logOut());
    answer.resolve(CLOCK_IN_ANSWER);
    // False, because the signed-in coach changed during the send: the clock-in is settled, and the
    // loop ends before the clock-out.
    expect(await sending).toBe(false);
    expect(clockingRecord.entries('S1042').map((entry) => entry.kind)).toEqual(['clockIn']);
    expect(store.getState().generalState.Outbox?.clockings).toEqual([OUT]);
    expect(api.of('postStaffAppClockOut.php')).toHaveLength(0);
  });
});

describe('sending again', () => {
  const netInfo = jest.requireMock('@react-native-community/netinfo') as {
    addEventListener: jest.Mock;
  };
  /** What the network library tells the listener keepSending gave it. */
  const network = (isConnected: boolean) => {
    // The latest listener is the one this test's keepSending added; earlier calls may have left
    // others in the mock.
    const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0] as (s: object) => void;
    listener({ isConnected, isInternetReachable: isConnected ? null : false });
  };
  // Waits one turn of the event loop, in which the pending promise steps of a send can finish.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(async () => {
    await forgetRecord();
    jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // The state given when listening begins is no return; only a network that came back is.
    ['connected from the start', 1, [true]],
    ['gone, then back', 2, [true, false, true]],
    ['gone without coming back', 1, [true, false]],
    ['back twice', 3, [false, true, false, true]],
  ])('the network %s: clock-ins asked %d times', async (_name, asked, states) => {
    // No answer ever comes: the clocking stays kept, and each return of the network asks again.
    const api = staffApiFake({
      ...fine(),
      'postStaffAppClockIn.php': () => new TypeError('offline'),
    });
    const store = makeStore({
      generalState: {
        ...initialGeneralState,
        User: coach,
        Outbox: { ...emptyOutbox(), clockings: [IN] },
      },
    });
    // Sends at once, which is the first request in each count. "Back twice" thus makes three: the
    // start and two returns.
    const stop = keepSending(store.dispatch);
    await flush();
    for (const up of states) {
      network(up);
      // Each send must end before the next change, or a return would join the one still running
      // and add no request.
      await flush();
    }
    // Also clears the retry timer that the unanswered send has set, so none fires after the test.
    stop();
    expect(api.of('postStaffAppClockIn.php')).toHaveLength(asked);
  });
});
