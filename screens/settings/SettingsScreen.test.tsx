import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as banners from '../../app/banners';
import type { AppState, StaffRecord } from '../../app/store';
import { createAppStore, saveUser } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { defaultPersistenceDeps } from '../../app/store/createAppStore';
import { startWriting } from '../../app/store/writer';
import { secureStoreItems } from '../../test/mocks/secureStore';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { deferred, refused, staffApiFake } from '../../test/staffApiFake';

const KEYS = [
  'TTL_SETTINGS',
  'TTL_CHANGE_PASSWORD',
  'TTL_CHANGE_LANGUAGE',
  'TTL_TERMS_AND_CONDITION',
  'TTL_PRIVACY_POLICY',
  'TTL_APPLICATION_LOGOUT',
  'TTL_CONFIRM_ACTION',
  'HLP_CONFIRM_LOGOUT',
  'BTN_CANCEL',
  'BTN_CONFIRM',
  'TTL_REMINDERS',
  'HLP_REMINDERS',
];

const staff: StaffRecord = {
  staffId: 1042,
  staffName: 'Chan Tai Man',
  loginSession: 'session-secret',
  savePassword: true,
};

function signedIn(): Partial<AppState> {
  return {
    generalState: {
      ...initialGeneralState,
      User: staff,
      TmpUser: staff,
      IsShownIn: true,
      IsShownOut: true,
    },
    languageState: {
      ...initialLanguageState,
      LangData: { ...keyNamedTable(KEYS), MSG_CONFIRM_LOGOUT_UNSENT: { EN: '{COUNT} unsent' } },
    },
  };
}

function Stand(name: string) {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}
const standIns = {
  Home: Stand('Home'),
  Login: Stand('Login'),
  ChangePassword: Stand('ChangePassword'),
  TermsAndConditions: Stand('TermsAndConditions'),
};

function openSettings(general: Partial<AppState['generalState']> = {}) {
  const state = signedIn();
  return renderWithProviders({
    stack: [{ name: 'Home' }, { name: 'Settings' }],
    state: { ...state, generalState: { ...state.generalState!, ...general } },
    screens: standIns,
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const openDialog = () => fireEvent.press(button('TTL_APPLICATION_LOGOUT'));

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the settings menu', () => {
  test('shows the five rows and opens the route of each, or the dialog for logout', () => {
    staffApiFake();
    const app = openSettings();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(KEYS.slice(1, 6)),
    );
    fireEvent.press(button('TTL_CHANGE_PASSWORD'));
    expect(app.routeNames()).toEqual(['Home', 'Settings', 'ChangePassword']);
    act(() => app.navigation.current?.goBack());
    fireEvent.press(button('TTL_TERMS_AND_CONDITION'));
    expect(app.routeNames()).toEqual(['Home', 'Settings', 'TermsAndConditions']);
    act(() => app.navigation.current?.goBack());

    expect(screen.queryByText('HLP_CONFIRM_LOGOUT')).toBeNull();
    openDialog();
    expect(screen.getByText('TTL_CONFIRM_ACTION')).toBeTruthy();
    expect(screen.getByText('HLP_CONFIRM_LOGOUT')).toBeTruthy();
    expect(app.routeNames()).toEqual(['Home', 'Settings']);
  });

  test("the coach's own settings, each with a caption, come before the documents and logout", async () => {
    staffApiFake();
    openSettings();
    const reminders = await screen.findByRole('switch', { name: 'TTL_REMINDERS' });
    expect(reminders).toHaveTextContent(/HLP_REMINDERS/);
    const order = screen
      .getAllByRole(/^(button|switch)$/)
      .map((row) => row.props.accessibilityLabel)
      .filter((name) => /^TTL_(CHANGE|REMINDERS|TERMS|PRIVACY|APPLICATION)/.test(name));
    expect(order).toEqual([
      'TTL_CHANGE_PASSWORD',
      'TTL_CHANGE_LANGUAGE',
      'TTL_REMINDERS',
      'TTL_TERMS_AND_CONDITION',
      'TTL_PRIVACY_POLICY',
      'TTL_APPLICATION_LOGOUT',
    ]);
  });

  test.each([
    ['the cancel button', () => fireEvent.press(button('BTN_CANCEL'))],
    [
      'a touch outside the dialog',
      // The backdrop is hidden from accessibility: it is found by its props.
      () =>
        fireEvent.press(
          screen.UNSAFE_getAllByProps({ accessible: false, importantForAccessibility: 'no' })[0],
        ),
    ],
  ])('%s closes the dialog and neither sends nor clears anything', (_name, dismiss) => {
    const { sent } = staffApiFake();
    const app = openSettings();
    openDialog();
    dismiss();
    expect(screen.queryByText('HLP_CONFIRM_LOGOUT')).toBeNull();
    expect(sent).toEqual([]);
    expect(app.store.getState().generalState).toEqual(signedIn().generalState);
    expect(app.routeNames()).toEqual(['Home', 'Settings']);
  });
});

describe('logout with what is not sent yet', () => {
  const kept = (staffId: number, minute: number) => ({
    id: `${staffId}@${minute}/clockIn`,
    kind: 'clockIn' as const,
    staffId,
    at: new Date(2025, 2, 14, 8, minute).toISOString(),
    press: { date: '20250314', time: `08:${minute}`, half: 'am' as const },
    outlet: { id: '03', code: 'TW03', label: 'Victoria Park Pool' },
    beacon: null,
  });
  const report = { staff_no: 1042, type: 'O' as const, hour: 0, min: 15, outlet: 'TW03', id: 'r' };
  const withReports = (...reports: (typeof report)[]) => ({ ...outbox, reports });
  const outbox = {
    version: 1 as const,
    clockings: [kept(1042, 10), kept(1042, 20), kept(7, 30)],
    reports: [],
  };

  test.each([
    ['two clockings', { Outbox: outbox }, '2'],
    ['two clockings and a report', { Outbox: withReports(report) }, '3'],
    [
      'two clockings and two reports, one of another coach',
      {
        Outbox: withReports(report, { ...report, id: 'r2' }, { ...report, staff_no: 7, id: 'r3' }),
      },
      '4',
    ],
    ["only another coach's clocking", { Outbox: { ...outbox, clockings: [kept(7, 30)] } }, null],
  ])('%s not sent yet: the question counts them first', (_name, general, count) => {
    staffApiFake();
    openSettings(general);
    openDialog();
    if (count === null) expect(screen.getByText('HLP_CONFIRM_LOGOUT')).toBeTruthy();
    else {
      expect(screen.getByText(`${count} unsent`)).toBeTruthy();
      expect(screen.queryByText('HLP_CONFIRM_LOGOUT')).toBeNull();
    }
  });

  test('logging out anyway keeps them on the phone for that coach', async () => {
    staffApiFake({ 'postStaffLogout.php': { meta: { response: 'success' } } });
    const app = openSettings({ Outbox: withReports(report) });
    openDialog();
    fireEvent.press(button('BTN_CONFIRM'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    const { Outbox, User } = app.store.getState().generalState;
    expect(User).toBeNull();
    expect(Outbox).toEqual(withReports(report));
  });
});

describe('logout', () => {
  test('two quick confirms send one request; the dialog stays until it settles; then only "Login" is left', async () => {
    const answer = deferred<unknown>();
    const { sent } = staffApiFake({ 'postStaffLogout.php': () => answer.promise });
    const app = openSettings();
    openDialog();
    fireEvent.press(button('BTN_CONFIRM'));
    fireEvent.press(button('BTN_CONFIRM'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('HLP_CONFIRM_LOGOUT')).toBeTruthy();
    // Still signed in until the server has answered.
    expect(app.store.getState().generalState.User).toEqual(staff);

    await act(async () => answer.resolve({ meta: { response: 'success' } }));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(sent.map((r) => `${r.method} ${r.host} ${r.file}`)).toEqual([
      'POST api postStaffLogout.php',
    ]);
    expect(sent[0].fields).toMatchObject({ staffId: '1042', appLang: 'EN' });
    expect(sent[0].pairs.map(([name]) => name)).toEqual(['staffId', 'appLang', 'deviceId']);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(screen.queryByText('Chan Tai Man')).toBeNull();
  });

  test.each([
    ['refused by the server', () => refused('No such session')],
    ['failed in transfer', () => new Error('offline')],
  ])('a logout %s still logs out, without a message', async (_name, answer) => {
    staffApiFake({ 'postStaffLogout.php': answer });
    const app = openSettings();
    openDialog();
    fireEvent.press(button('BTN_CONFIRM'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    const { generalState } = app.store.getState();
    expect(generalState).toMatchObject({
      User: null,
      TmpUser: null,
      IsShownIn: false,
      IsShownOut: false,
    });
    expect(app.store.getState().languageState.LangData).toEqual(signedIn().languageState!.LangData);
    expect(bannerSpy).not.toHaveBeenCalled();
  });

  test('after logout a restart restores no one: no record, no session secret', async () => {
    await AsyncStorage.clear();
    secureStoreItems.clear();
    // First run: the persisted store holds the signed-in staff member.
    const first = createAppStore();
    await first.restored;
    first.store.dispatch(saveUser(staff));
    await (await first.persistence).flush();
    expect([...secureStoreItems.values()]).toContain('session-secret');
    (await first.persistence).stop();

    staffApiFake({ 'postStaffLogout.php': new Error('offline') });
    const app = openSettings();
    const writer = startWriting(app.store.getState, app.store.subscribe, defaultPersistenceDeps);
    openDialog();
    fireEvent.press(button('BTN_CONFIRM'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    await writer.flush();
    writer.stop();

    const restart = createAppStore();
    await restart.restored;
    expect(restart.store.getState().generalState).toMatchObject({ User: null, TmpUser: null });
    expect([...secureStoreItems.values()]).not.toContain('session-secret');
    (await restart.persistence).stop();
  });
});
