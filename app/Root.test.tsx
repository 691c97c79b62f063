import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import type * as ReactNative from 'react-native';

import { firstScreenOpened } from './afterStart';
import Root, { AppFrame, rootStore } from './Root';
import { makeStore } from './store';
import { BUILT_IN_TEXTS } from '../services/builtInTexts';
import { notificationsFake } from '../test/mocks/notifications';
import { staffApiFake } from '../test/staffApiFake';

let mockSettingsError: string | null = null;
// Read when the root renders, as the app reads the real one.
jest.mock('../services/api/settings', () =>
  Object.defineProperty({ ...jest.requireActual('../services/api/settings') }, 'settingsError', {
    get: () => mockSettingsError,
  }),
);

beforeEach(() => {
  // The start-up screen downloads its texts; here the content host answers nothing useful.
  staffApiFake({}, { otherwise: null });
});
afterEach(() => jest.restoreAllMocks());

test('before the persisted state is restored, nothing is shown', async () => {
  const never = new Promise<void>(() => undefined);
  render(<AppFrame store={makeStore()} restored={never} />);
  await Promise.resolve();
  expect(screen.toJSON()).toBeNull();
});

test('once restored, the screens are shown', async () => {
  render(<AppFrame store={makeStore()} restored={Promise.resolve()} />);
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
});

test('a restore that is over before the first render is not waited for again', async () => {
  await rootStore.restored;
  render(<Root />);
  // Drawn in the first pass: nothing has been awaited since the render.
  expect(screen.toJSON()).not.toBeNull();
});

test("the reminders' channel is made once the screen after start-up is up, before any reminder", async () => {
  await rootStore.restored;
  // The notifications library is left alone until the first screen a coach reads is open.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(notificationsFake.channels.get('reminders')).toBeUndefined();
  firstScreenOpened();
  await waitFor(() =>
    expect(notificationsFake.channels.get('reminders')).toEqual({
      name: BUILT_IN_TEXTS.LBL_REMINDER_CHANNEL.EN,
    }),
  );
  expect(notificationsFake.scheduled.size).toBe(0);
});

test('the status bar is set light once, before anything is drawn', () => {
  jest.isolateModules(() => {
    // The copy of React Native that this fresh load of the root sees.
    const { StatusBar } = jest.requireActual<typeof ReactNative>('react-native');
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    jest.requireActual('./Root');
    expect(setBarStyle).toHaveBeenCalledTimes(1);
    expect(setBarStyle).toHaveBeenCalledWith('light-content');
  });
});

describe('an address setting that may not be used', () => {
  afterEach(() => {
    mockSettingsError = null;
  });

  test('is shown at once, and takes the launch image down', async () => {
    mockSettingsError = 'The setting apiBaseUrl (http://example.test/) uses plain http.';
    const never = new Promise<void>(() => undefined);
    render(<AppFrame store={makeStore()} restored={never} />);
    expect(screen.getByText('TidewellAttendance cannot start')).toBeTruthy();
    expect(screen.getByText(mockSettingsError)).toBeTruthy();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  });
});
