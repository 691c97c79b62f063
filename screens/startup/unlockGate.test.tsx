import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { StaffRecord } from '../../app/store';
import { changePreferences, forgetPreferences } from '../../services/coachDay/preferences';
import { localAuthFake } from '../../test/mocks/localAuthentication';
import { renderWithProviders } from '../../test/renderWithProviders';
import { staffApiFake } from '../../test/staffApiFake';

const saved: StaffRecord = { staffId: 1042, loginSession: 'secret', savePassword: true };

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetPreferences();
  localAuthFake.reset();
  staffApiFake({}, { otherwise: {} });
});
afterEach(() => jest.restoreAllMocks());

function start() {
  return renderWithProviders({
    stack: [{ name: 'Init' }],
    screens: { Login: () => <Text>login</Text>, Home: () => <Text>home</Text> },
    state: {
      generalState: {
        User: saved,
        TmpUser: saved,
        IsShownIn: true,
        IsShownOut: true,
        Constants: {},
      },
    },
  });
}

test.each([
  ['passes', 'pass', 'pass', 'Home'],
  ['fails, and the passcode passes', 'fail', 'pass', 'Home'],
  ['is cancelled, and so is the passcode', 'cancel', 'cancel', 'Login'],
] as const)(
  'with the unlock on, a check that %s opens %s; the saved login stays',
  async (_n, biometric, passcode, route) => {
    await changePreferences({ biometricUnlock: true });
    Object.assign(localAuthFake, { biometric, passcode });
    const app = start();
    await waitFor(() => expect(app.routeNames()).toEqual([route]));
    expect(app.store.getState().generalState.User).toEqual(saved);
  },
);

test('with the unlock off, a kept login opens Home without a prompt', async () => {
  const app = start();
  await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
  expect(localAuthFake.prompts).toEqual([]);
});
