import * as actions from './actions';
import { makeStore } from './makeStore';
import type { StaffRecord } from './types';

type State = ReturnType<ReturnType<typeof makeStore>['getState']>;

const coach: StaffRecord = { staffId: 7, staffName: '陳大文', loginSession: 's', extra: { a: 1 } };

describe('the store slices', () => {
  test.each([
    ['SAVE_USER', actions.saveUser(coach), (s: State) => s.generalState.User],
    ['SAVE_TMP_USER', actions.saveTmpUser(coach), (s: State) => s.generalState.TmpUser],
  ])('%s stores the record given as `User`, whole', (_name, action, pick) => {
    const store = makeStore();
    store.dispatch(action);
    expect(pick(store.getState())).toBe(coach);
  });

  test('SAVE_TMP_USER leaves User as it was', () => {
    const store = makeStore();
    store.dispatch(actions.saveUser({ staffId: 1 }));
    store.dispatch(actions.saveTmpUser(coach));
    expect(store.getState().generalState.User).toEqual({ staffId: 1 });
  });

  // Reports of coach 7 unless said; each made for the shift that ended at the given hour.
  const shiftAt = (hour: number) => new Date(2027, 0, 4, hour, 0).toISOString();
  const reportFor = (hour: number | null, fields: { staff_no?: number; min?: number } = {}) => ({
    staff_no: 7,
    type: 'O' as const,
    hour: 0,
    min: 15,
    outlet: 'TW03',
    ...fields,
    ...(hour === null
      ? {}
      : {
          shift: {
            clockOutAt: shiftAt(hour),
            timeout: '0' + hour,
            half: 'am' as const,
            outletLabel: 'Pool',
          },
        }),
  });
  const keptOut = (hour: number, staffId = 7) => ({
    id: `${staffId}@${hour}/clockOut`,
    kind: 'clockOut' as const,
    staffId,
    at: shiftAt(hour),
    press: { date: '20270104', time: `0${hour}:00`, half: 'am' as const },
    outlet: { id: '03', code: 'TW03', label: 'Pool' },
    beacon: null,
  });

  test.each([
    ['one kept report is offered', [actions.keepReport(reportFor(9))], ['9 sendable']],
    [
      // The second no longer replaces the first: the first stays, with its shift, unsendable.
      'a second kept for a later shift keeps the first, which can no longer be sent',
      [actions.keepReport(reportFor(9)), actions.keepReport(reportFor(11))],
      ['9 laterClockOut', '11 sendable'],
    ],
    [
      'a later clock-out recorded at once leaves the earlier report unsendable',
      [actions.keepReport(reportFor(9)), actions.clockedOutAt(7, new Date(shiftAt(11)))],
      ['9 laterClockOut'],
    ],
    [
      'a later clock-out kept offline does the same',
      [actions.keepReport(reportFor(9)), actions.keepClocking(keptOut(11))],
      ['9 laterClockOut'],
    ],
    [
      "another coach's clock-out leaves it alone",
      [actions.keepReport(reportFor(9)), actions.clockedOutAt(8, new Date(shiftAt(11)))],
      ['9 sendable'],
    ],
    [
      'a report kept before shifts were noted cannot be sent after any new clock-out',
      [actions.keepReport(reportFor(null)), actions.clockedOutAt(7, new Date(shiftAt(11)))],
      ['- laterClockOut'],
    ],
    [
      'one waiting for its kept clock-out goes once that is recorded',
      [
        actions.keepClocking(keptOut(9)),
        actions.keepReport({ ...reportFor(9), afterClocking: '7@9/clockOut' }),
        actions.clockingGone('7@9/clockOut', true),
      ],
      ['9 sendable'],
    ],
    [
      'one waiting for a clock-out that was refused can never go',
      [
        actions.keepClocking(keptOut(9)),
        actions.keepReport({ ...reportFor(9), afterClocking: '7@9/clockOut' }),
        actions.clockingGone('7@9/clockOut', false),
      ],
      ['9 clockOutRefused'],
    ],
    [
      'one still waiting says so',
      [
        actions.keepClocking(keptOut(9)),
        actions.keepReport({ ...reportFor(9), afterClocking: '7@9/clockOut' }),
      ],
      ['9 waiting'],
    ],
    [
      'a logout keeps them all, of every coach',
      [
        actions.saveUser({ staffId: 7 }),
        actions.keepReport(reportFor(9)),
        actions.keepReport(reportFor(9, { staff_no: 8 })),
        actions.logOut(),
      ],
      ['9 sendable', '9 sendable'],
    ],
  ])('kept reports: %s', (_name, steps, expected) => {
    const store = makeStore();
    steps.forEach((step) => store.dispatch(step));
    const reports = store.getState().generalState.Outbox?.reports ?? [];
    const standing = reports.map((r) => {
      const hour = r.shift ? String(new Date(r.shift.clockOutAt).getHours()) : '-';
      return `${hour} ${r.stale ?? (r.afterClocking ? 'waiting' : 'sendable')}`;
    });
    expect(standing).toEqual(expected);
  });

  test('a discarded report goes alone; the same report kept twice stays one', () => {
    const store = makeStore();
    store.dispatch(actions.keepReport(reportFor(9)));
    store.dispatch(actions.keepReport(reportFor(9)));
    store.dispatch(actions.keepReport(reportFor(9, { min: 40 })));
    const [first, second] = store.getState().generalState.Outbox?.reports ?? [];
    expect(second?.min).toBe(40);
    store.dispatch(actions.discardReport(first?.id ?? ''));
    expect(store.getState().generalState.Outbox?.reports.map((r) => r.min)).toEqual([40]);
  });

  test('LOG_OUT resets the general slice but keeps Constants and the language slice', () => {
    const store = makeStore({
      generalState: {
        User: coach,
        TmpUser: coach,
        IsShownIn: true,
        IsShownOut: true,
        Constants: { k: 1 },
      },
    } as never);
    store.dispatch(actions.setLanguage('TC'));
    store.dispatch(actions.setSysLanguage({ A: { EN: 'a' } }));
    const language = store.getState().languageState;
    store.dispatch(actions.logOut());
    expect(store.getState().generalState).toEqual({
      User: null,
      TmpUser: null,
      IsShownIn: false,
      IsShownOut: false,
      Constants: { k: 1 },
    });
    expect(store.getState().languageState).toBe(language);
  });

  test('each action changes only its field, by copy', () => {
    const store = makeStore();
    const before = store.getState();
    const cases: [actions.AppAction, (s: typeof before) => unknown, unknown][] = [
      [actions.isShownIn(), (s) => s.generalState.IsShownIn, true],
      [actions.isShownOut(), (s) => s.generalState.IsShownOut, true],
      [actions.setLanguage('TC'), (s) => s.languageState.CultureCode, 'TC'],
      [actions.setTerms({ en: 't' }), (s) => s.languageState.Terms, { en: 't' }],
      [actions.setPrivacy({ ch: 'p' }), (s) => s.languageState.Privacy, { ch: 'p' }],
      [
        actions.setSysLanguage({ K: { EN: 'x' } }),
        (s) => s.languageState.LangData,
        { K: { EN: 'x' } },
      ],
    ];
    for (const [action, pick, value] of cases) {
      const previous = store.getState();
      store.dispatch(action);
      expect(pick(store.getState())).toEqual(value);
      expect(pick(previous)).not.toEqual(value);
    }
    expect(before.languageState.CultureCodeList).toEqual([
      { code: 'TC', label: '繁體' },
      { code: 'SC', label: '简体' },
      { code: 'EN', label: 'English' },
    ]);
  });

  test('an action that no slice handles changes nothing', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', User: coach } as never);
    expect(store.getState().generalState).toBe(before.generalState);
    expect(store.getState().languageState).toBe(before.languageState);
  });
});
