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

  test('a kept report stays until it is discarded; a logout parks it', async () => {
    const report = { staff_no: 7, type: 'E' as const, hour: 1, min: 30, outlet: 'TW03' };
    const store = makeStore();
    store.dispatch(actions.saveUser(coach));
    store.dispatch(actions.keepReport(report));
    store.dispatch(actions.saveUser({ ...coach, email: 'a@b.hk' }));
    expect(store.getState().generalState.KeptReport).toBe(report);
    store.dispatch(actions.discardReport());
    expect(store.getState().generalState.KeptReport).toBeNull();
    store.dispatch(actions.keepReport(report));
    store.dispatch(actions.logOut());
    expect(store.getState().generalState.KeptReport).toBeUndefined();
    expect(store.getState().generalState.Outbox?.reports).toEqual([report]);
  });

  // Each step: the action, then whose report Home offers and which are parked.
  const reportOf = (staff_no: number) => ({
    staff_no,
    type: 'O' as const,
    hour: 0,
    min: 10,
    outlet: 'TW03',
  });
  test.each([
    [
      'the same coach logging in again is offered it',
      [
        actions.saveUser({ staffId: 7 }),
        actions.keepReport(reportOf(7)),
        actions.logOut(),
        actions.saveUser({ staffId: 7 }),
      ],
      7,
      [],
    ],
    [
      'another coach is never offered it, and it stays parked',
      [
        actions.saveUser({ staffId: 7 }),
        actions.keepReport(reportOf(7)),
        actions.logOut(),
        actions.saveUser({ staffId: 8 }),
      ],
      null,
      [7],
    ],
    [
      'two coaches each get their own back',
      [
        actions.saveUser({ staffId: 7 }),
        actions.keepReport(reportOf(7)),
        actions.logOut(),
        actions.saveUser({ staffId: '8' }),
        actions.keepReport(reportOf(8)),
        actions.logOut(),
        actions.saveUser({ staffId: '7' }),
      ],
      7,
      [8],
    ],
    [
      'a newer parked report of the same coach replaces the older',
      [
        actions.saveUser({ staffId: 7 }),
        actions.keepReport(reportOf(7)),
        actions.logOut(),
        actions.keepReport({ ...reportOf(7), min: 40 }),
        actions.logOut(),
        actions.saveUser({ staffId: 7 }),
      ],
      7,
      [],
    ],
  ])('a parked report: %s', (_name, steps, offered, parked) => {
    const store = makeStore();
    steps.forEach((step) => store.dispatch(step));
    const { KeptReport, Outbox } = store.getState().generalState;
    expect(KeptReport?.staff_no ?? null).toBe(offered);
    expect(Outbox?.reports.map((r) => r.staff_no)).toEqual(parked);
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
