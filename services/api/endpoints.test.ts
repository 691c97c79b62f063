import type { FakeServers } from '../../test/staffApiFake';
import { staffApiFake } from '../../test/staffApiFake';
import type { OutletItem } from '../presence/types';
import type { StaffRecord } from '../records';
import {
  postForgotPassword1,
  postForgotPassword2,
  postStaffLogout,
  postUpdateStaffPassword,
  postUpdateStaffReadTerms,
  recoveredStaffId,
} from './account';
import type { DeferredRequest } from './client';
import { configureClientForTests } from './client';
import {
  getMarkStaffHourDiff,
  getValidOutlet,
  hourReportQuery,
  postStaffAppClockIn,
  postStaffAppClockOut,
  pressMoment,
  recordedHalf,
} from './clocking';
import type { Endpoint } from './endpoints';
import { ENDPOINTS, endpointRequest } from './endpoints';
import { RequestFailure, TRANSPORT_TEXT_KEYS } from './failure';
import { postStaffLogin } from './login';
import {
  getStaffProfile,
  getUpdateStaffProfile,
  postCoachProfileImageBy64,
  withProfile,
} from './profile';
import { getCourseScheduleByStaff, readSchedule } from './schedule';

const API = 'https://staff.example.hk/twapp/';

let server: FakeServers;
let answer: unknown = { meta: { response: 'success' } };

beforeEach(() => {
  configureClientForTests({
    serverRootUrl: 'https://staff.example.hk/',
    apiBaseUrl: API,
    contentBaseUrl: 'https://content.example.hk/tidewell/',
    requestTimeoutMs: 30000,
  });
  answer = { meta: { response: 'success' } };
  // Every file gets the answer the test has set by the time it is asked.
  server = staffApiFake({}, { otherwise: () => answer, bases: { api: API } });
});

afterEach(() => jest.restoreAllMocks());

/**
 * What went out: the method, the file and the fields in their order, without the client's two.
 * A GET carries its fields in the query only, a POST in a multipart body.
 */
function sent(call = 0): { method: string; file: string; fields: [string, string][] } {
  const request = server.sent[call];
  expect(request).toMatchObject({
    host: 'api',
    body: request.method === 'GET' ? 'none' : 'multipart',
  });
  return {
    method: request.method,
    file: request.url.slice(API.length).split('?')[0],
    fields: request.pairs.filter(([name]) => name !== 'appLang' && name !== 'deviceId'),
  };
}

const user: StaffRecord = { staffId: 101, loginSession: 'sess-1', isOperation: 'Y' };
const outlet: OutletItem = { id: '03', code: 'NP03', label: 'North Point' };
const at = pressMoment(new Date(2026, 2, 5, 14, 7));

describe('every endpoint', () => {
  // The method is the one the server is used to, whatever the name says ("getValidOutlet" is a POST).
  const cases: [Endpoint, 'GET' | 'POST', () => DeferredRequest<unknown>, [string, string][]][] = [
    [
      'postStaffLogin',
      'POST',
      () => postStaffLogin('EN', { userId: '9123', password: 'pw 陳', savePassword: false }, ''),
      [
        ['tel', '9123'],
        ['password', 'pw 陳'],
      ],
    ],
    [
      'postUpdateStaffReadTerms',
      'POST',
      () => postUpdateStaffReadTerms('EN', user),
      [['staffId', '101']],
    ],
    ['getStaffProfile', 'GET', () => getStaffProfile('EN', user), [['staffid', '101']]],
    [
      'postForgotPassword1',
      'POST',
      () => postForgotPassword1('EN', 'A12345', '91234567'),
      [
        ['idNum', 'A12345'],
        ['tel', '91234567'],
      ],
    ],
    [
      'postForgotPassword2',
      'POST',
      () => postForgotPassword2('EN', '0017', 'new pw'),
      [
        ['staffId', '0017'],
        ['newPassword', 'new pw'],
      ],
    ],
    ['postStaffLogout', 'POST', () => postStaffLogout('EN', user), [['staffId', '101']]],
    [
      'postUpdateStaffPassword',
      'POST',
      () => postUpdateStaffPassword('EN', user, { newPassword: 'n', oldPassword: 'o' }),
      [
        ['staffId', '101'],
        ['newPassword', 'n'],
        ['oldPassword', 'o'],
      ],
    ],
    ['getValidOutlet', 'POST', () => getValidOutlet('EN'), []],
    [
      'postStaffAppClockIn',
      'POST',
      () => postStaffAppClockIn('EN', user, outlet, at),
      [
        ['staffId', '101'],
        ['action', 'SIGNIN'],
        ['outlet', 'NP03'],
        ['loginSession', 'sess-1'],
        ['date', '20260305'],
        ['time', '14:07'],
      ],
    ],
    [
      'postStaffAppClockOut',
      'POST',
      () => postStaffAppClockOut('EN', user, outlet, at),
      [
        ['staffId', '101'],
        ['action', 'SIGNOUT'],
        ['isOperation', 'Y'],
        ['outlet', 'NP03'],
        ['loginSession', 'sess-1'],
        ['date', '20260305'],
        ['time', '14:07'],
      ],
    ],
    [
      'getMarkStaffHourDiff',
      'GET',
      () =>
        getMarkStaffHourDiff('EN', hourReportQuery(user, { type: 'E', hrs: 1, mins: 30 }, outlet)),
      [
        ['staff_no', '101'],
        ['type', 'E'],
        ['hour', '1'],
        ['min', '30'],
        ['outlet', 'NP03'],
      ],
    ],
    [
      'getCourseScheduleByStaff',
      'GET',
      () => getCourseScheduleByStaff('EN', 101, '202603'),
      [
        ['staff_no', '101'],
        ['lessonDate', '202603'],
      ],
    ],
    [
      'getUpdateStaffProfile',
      'GET',
      () => getUpdateStaffProfile('EN', user, 'a@b.hk'),
      [
        ['email', 'a@b.hk'],
        ['staffid', '101'],
      ],
    ],
    [
      'postCoachProfileImageBy64',
      'POST',
      () => postCoachProfileImageBy64('EN', user, 'iVBORw0KGgo='),
      [
        ['staffId', '101'],
        ['imagePath', 'iVBORw0KGgo='],
        ['source', 'STAFF'],
      ],
    ],
  ];

  test('has one case here', () => {
    expect(cases.map(([endpoint]) => endpoint).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  test.each(cases)(
    '%s goes by %s with its fields in order',
    async (endpoint, method, make, fields) => {
      const request = make();
      expect(server.sent).toHaveLength(0);
      await request();
      expect(sent()).toEqual({
        method,
        file: `${endpoint}.php`,
        fields,
      });
    },
  );

  test('only the GETs that change something name a content type, as the backend asks of them', async () => {
    const typed = [];
    for (const [endpoint, , make] of cases) {
      server.sent.length = 0;
      await make()();
      if (server.sent[0].headers['content-type'] === 'application/json') typed.push(endpoint);
    }
    expect(typed.sort()).toEqual(['getMarkStaffHourDiff', 'getUpdateStaffProfile']);
  });

  test('no staff member signed in sends empty identifiers rather than failing', async () => {
    await getStaffProfile('EN', null)();
    await getCourseScheduleByStaff('EN', undefined, '20260305')();
    expect(sent(0).fields).toEqual([['staffid', '']]);
    expect(sent(1).fields).toEqual([
      ['staff_no', ''],
      ['lessonDate', '20260305'],
    ]);
  });
});

describe('an endpoint request', () => {
  test('reads a good answer, and turns a refused one into a failure', async () => {
    answer = { meta: { response: 'success' }, n: 4 };
    const read = jest.fn((data: unknown) =>
      (data as { n: number }).n > 3 ? new RequestFailure('too many') : 'fine',
    );
    expect(await endpointRequest('postStaffLogout', 'EN', null, read)()).toEqual({
      ok: false,
      failure: new RequestFailure('too many'),
    });
    expect(read).toHaveBeenCalledWith(answer);
    answer = { meta: { response: 'Success' }, n: 1 };
    expect(await endpointRequest('postStaffLogout', 'EN', null, read)()).toEqual({
      ok: true,
      data: 'fine',
    });
  });

  test('a failed request never reaches the reader', async () => {
    answer = { meta: { response: 'fail', message: 'Session expired' } };
    const read = jest.fn();
    const result = await endpointRequest('getStaffProfile', 'EN', null, read)();
    expect(result).toEqual({ ok: false, failure: new RequestFailure('Session expired') });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('reading the answers', () => {
  const result = async <T>(request: DeferredRequest<T>, body: unknown) => {
    answer = body;
    return request();
  };

  describe('login', () => {
    const login = (savePassword: boolean) =>
      postStaffLogin('EN', { userId: '1', password: '2', savePassword }, 'No staff record.');

    const session = { staffId: 7, loginSession: 's-1' };
    test.each([
      [false, { ...session, firstLogin: 'Y' }, { ...session, firstLogin: 'Y' }, true],
      [
        true,
        { ...session, firstLogin: 'N' },
        { ...session, firstLogin: 'N', savePassword: true },
        false,
      ],
      [false, { ...session, password: 'hunter2' }, session, false],
    ])('box ticked %p, staff %j', async (tick, staff, record, isFirstLogin) => {
      expect(await result(login(tick), { meta: { response: 'success' }, staff })).toEqual({
        ok: true,
        data: { record, isFirstLogin },
      });
    });

    // The identifier is trimmed and its full-width digits read as digits; the password is not.
    test.each([
      [' 91234567 ', ' pa ss ', '91234567', ' pa ss '],
      ['\u3000９１２３４５６７', '１２', '91234567', '１２'],
      ['S1042\t', 'x', 'S1042', 'x'],
    ])('typed %p with password %p sends %p', async (typed, password, tel, sentPassword) => {
      await postStaffLogin('EN', { userId: typed, password, savePassword: false }, '')();
      expect(sent().fields).toEqual([
        ['tel', tel],
        ['password', sentPassword],
      ]);
    });

    const meta = { response: 'success' };
    test.each([
      [{ meta }],
      [{ meta, staff: 'x' }],
      [{ meta, staff: [] }],
      [{ meta, staff: { loginSession: 's-1' } }],
      [{ meta, staff: { staffId: '', loginSession: 's-1' } }],
      [{ meta, staff: { staffId: 7 } }],
      [{ meta, staff: { staffId: 7, loginSession: '' } }],
      [{ meta, staff: { staffId: 7, loginSession: 42 } }],
    ])('an answer %j without a usable staff record fails with the given text', async (body) => {
      expect(await result(login(true), body)).toEqual({
        ok: false,
        failure: new RequestFailure('No staff record.'),
      });
    });
  });

  describe('recovery', () => {
    test.each([
      [{ staff_id: 17 }, 17],
      [{ staff_id: '0017' }, '0017'],
      [{ staff_id: { id: 1 } }, null],
      [null, null],
    ])('the staff id of %j is %j', (body, id) => {
      expect(recoveredStaffId(body)).toBe(id);
    });

    test.each([
      [{ staff_id: 17 }, { ok: true, data: 17 }],
      [{}, { ok: false }],
      [{ staff_id: '' }, { ok: false }],
      [{ staff_id: null }, { ok: false }],
    ])('the first step answering %j', async (fields, expected) => {
      const read = await result(postForgotPassword1('EN', 'A123456', '91234567'), {
        meta: { response: 'success' },
        ...fields,
      });
      expect(read).toMatchObject(expected);
      if (!read.ok) expect(read.failure.textKey).toBe(TRANSPORT_TEXT_KEYS.badAnswer);
    });

    test("the new password's answer gives the server's own text", async () => {
      const reset = postForgotPassword2('EN', 17, 'pw');
      expect(await result(reset, { meta: { response: 'success', message: 'Saved.' } })).toEqual({
        ok: true,
        data: 'Saved.',
      });
      const silent = { meta: { response: 'success' } };
      expect(await result(postForgotPassword2('EN', 17, 'pw'), silent)).toEqual({
        ok: true,
        data: '',
      });
    });
  });

  describe('outlets', () => {
    const outlets = {
      meta: { response: 'success' },
      outlet: [
        { outletId: 3, outletNo: 'NP03', outletName: '北角', outletNameEng: 'North Point' },
        'not a record',
        { outletId: '04', outletName: '西灣河' },
      ],
    };

    test.each([
      ['EN', ['North Point', '']],
      ['TC', ['北角', '西灣河']],
      ['SC', ['北角', '西灣河']],
    ])('in %s, in the order sent', async (code, labels) => {
      const read = await result(getValidOutlet(code), outlets);
      expect(read).toEqual({
        ok: true,
        data: [
          { id: 3, code: 'NP03', label: labels[0] },
          { id: '04', code: null, label: labels[1] },
        ],
      });
    });

    test('are named in the language of the moment the answer arrives', async () => {
      let language = 'TC';
      const request = getValidOutlet('TC', () => language);
      language = 'EN';
      const read = await result(request, outlets);
      expect(read.ok && read.data[0].label).toBe('North Point');
    });

    test('an empty list gives none', async () => {
      const none = { meta: { response: 'success' }, outlet: [] };
      expect(await result(getValidOutlet('EN'), none)).toEqual({ ok: true, data: [] });
    });

    // A success that brings no list is no load: the screen must not stand ready with nothing.
    test.each([[undefined], [null], ['North Point'], [{ outletId: 1 }]])(
      'a success whose outlet is %j fails as an unreadable answer',
      async (outlet) => {
        const read = await result(getValidOutlet('EN'), { meta: { response: 'success' }, outlet });
        expect(!read.ok && read.failure.textKey).toBe(TRANSPORT_TEXT_KEYS.badAnswer);
      },
    );
  });

  describe('clockings', () => {
    const meta = { response: 'success' };

    test.each([
      [{ report: { type: 'O', hour: '1', min: '0' } }, { type: 'O', hour: 1, min: 0 }],
      [{ report: { type: 'E', hour: 9, min: 59 } }, { type: 'E', hour: 9, min: 59 }],
      [{ report: { type: 'X', hour: 1, min: 0 } }, null],
      [{ report: { type: 'O', hour: '1.5', min: 0 } }, null],
      [{ report: { type: 'O', hour: 1, min: 60 } }, null],
      [{ report: { type: 'O', hour: 1 } }, null],
      [{ report: 'first' }, null],
      [{}, null],
    ])('a report answered with %j stands as %j', async (body, stands) => {
      const query = hourReportQuery(user, { type: 'E', hrs: 3, mins: 0 }, outlet);
      const read = await result(getMarkStaffHourDiff('EN', query), {
        meta: { response: 'success', message: 'first one stands' },
        ...body,
      });
      expect(read).toEqual({ ok: true, data: { message: 'first one stands', report: stands } });
    });

    // The half of the day is the recorded time's; the press's only when none can be read.
    test.each([
      ['00:00', 'pm', 'am'],
      ['11:59', 'pm', 'am'],
      ['12:00', 'am', 'pm'],
      ['20:50:30', 'am', 'pm'],
      [null, 'pm', 'pm'],
      ['2pm', 'am', 'am'],
    ] as const)('a recorded %j pressed in the %s is %s', (recorded, pressed, half) => {
      expect(recordedHalf(recorded, { date: '20250314', time: '00:00', half: pressed })).toBe(half);
    });

    const clockIn = (): DeferredRequest<unknown> => postStaffAppClockIn('EN', user, outlet, at);
    const clockOut = (): DeferredRequest<unknown> => postStaffAppClockOut('EN', user, outlet, at);

    test.each([
      ['14:05', '02:05', '14:05'],
      ['09:30:15', '09:30', '09:30'],
    ])('a clock-in at %s reads as %s', async (time, timein, recorded) => {
      expect(await result(clockIn(), { meta, clockIn_time: time })).toEqual({
        ok: true,
        data: { timein, recorded },
      });
    });

    test('a clock-out gives the summary, with its time in 12-hour form', async () => {
      const body = {
        meta,
        data: { clockInTime: '09:00 am', duration: 5.5, clockOut_time: '14:30' },
      };
      expect(await result(clockOut(), body)).toEqual({
        ok: true,
        data: { timein: '09:00 am', duration: '5.5', timeout: '02:30', recorded: '14:30' },
      });
      const unreadable = { meta, data: { clockOut_time: 'soon' } };
      expect(await result(clockOut(), unreadable)).toEqual({
        ok: true,
        data: { timein: null, duration: null, timeout: '--:--', recorded: null },
      });
    });

    // Not a recorded clocking: the coach is told the answer could not be read.
    test.each([
      ['a clock-in without meta', clockIn, { clockIn_time: '14:05' }],
      ['a clock-in without a readable time', clockIn, { meta, clockIn_time: '2pm' }],
      ['a clock-in of an array', clockIn, []],
      ['a clock-out without meta', clockOut, { data: {} }],
      ['a clock-out without data', clockOut, { meta, data: 'x' }],
    ])('%s fails as an unreadable answer', async (_name, make, body) => {
      const read = await result(make(), body);
      expect(read.ok).toBe(false);
      expect(!read.ok && read.failure.textKey).toBe(TRANSPORT_TEXT_KEYS.badAnswer);
    });
  });

  describe('the profile', () => {
    test('reads the e-mail as text, the photo as a full address, the dates as they are', async () => {
      const body = {
        meta: { response: 'success' },
        email: 'k@x.hk',
        image_path: '/uploads//k.jpg',
        sex_expdate: 20270101,
      };
      expect(await result(getStaffProfile('EN', user), body)).toEqual({
        ok: true,
        data: {
          email: 'k@x.hk',
          photo: 'https://staff.example.hk/uploads/k.jpg',
          sex_expdate: 20270101,
          lifeguard_expdate: undefined,
        },
      });
    });

    test.each([
      [{ meta: { response: 'success' } }, [undefined, undefined]],
      [{ meta: { response: 'success' }, email: [], image_path: 7 }, [undefined, undefined]],
      [{ meta: { response: 'success' }, email: null, image_path: '' }, ['', '']],
      [{ meta: { response: 'success' }, email: '', image_path: null }, ['', '']],
    ])('of %j has the e-mail and photo %j', async (body, expected) => {
      const read = await result(getStaffProfile('EN', user), body);
      expect(read.ok && [read.data.email, read.data.photo]).toEqual(expected);
    });

    test('refreshes the signed-in record; what the answer lacks or garbles is emptied', () => {
      const before = { staffId: 1, email: 'old', sex_expdate: '2026-01-01', profilePic: 'p0' };
      const profile = { email: 'k@x.hk', photo: 'https://p', sex_expdate: 20270101 };
      expect(withProfile(before, { ...profile, lifeguard_expdate: null })).toEqual({
        staffId: 1,
        email: 'k@x.hk',
        sex_expdate: '20270101',
        lifeguard_expdate: '',
        profilePic: 'https://p',
      });
      const silent = {
        email: undefined,
        photo: undefined,
        sex_expdate: true,
        lifeguard_expdate: undefined,
      };
      // A success is the server's word: a field it does not give is one the staff member has not.
      expect(withProfile(before, silent)).toEqual({
        staffId: 1,
        email: '',
        sex_expdate: '',
        lifeguard_expdate: '',
        profilePic: '',
      });
    });
  });

  describe('the schedule', () => {
    test('gives each record of data with its fields as text, in the order received', () => {
      expect(
        readSchedule({
          data: [{ schedule_by_month: 20260305 }, null, { lesson_date: '20260306', outlet: ['x'] }],
        }),
      ).toEqual([
        {
          schedule_by_month: '20260305',
          lesson_date: undefined,
          start_time: undefined,
          end_time: undefined,
          outlet: undefined,
          staff_type: undefined,
        },
        {
          schedule_by_month: undefined,
          lesson_date: '20260306',
          start_time: undefined,
          end_time: undefined,
          outlet: undefined,
          staff_type: undefined,
        },
      ]);
    });

    test.each([[{}], [{ data: 'x' }], [null]])('%j has no records', (body) => {
      expect(readSchedule(body)).toEqual([]);
    });
  });
});
