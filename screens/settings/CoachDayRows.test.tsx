import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppState, StaffRecord } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { forgetPreferences } from '../../services/coachDay/preferences';
import { localAuthFake } from '../../test/mocks/localAuthentication';
import { notificationsFake } from '../../test/mocks/notifications';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';

const KEYS = [
  'TTL_REMINDERS',
  'TTL_BIOMETRIC_UNLOCK',
  'MSG_NOTIFICATIONS_DENIED',
  'MSG_BIOMETRIC_NO_HARDWARE',
  'MSG_BIOMETRIC_NOT_ENROLLED',
  'MSG_BIOMETRIC_NEEDS_SAVED_LOGIN',
];
const saved: StaffRecord = { staffId: 1042, savePassword: true };

async function openSettings(User: StaffRecord = saved) {
  const state: Partial<AppState> = {
    generalState: { ...initialGeneralState, User, TmpUser: User },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS) },
  };
  const app = renderWithProviders({
    stack: [{ name: 'Home' }, { name: 'Settings' }],
    state,
    screens: { Home: () => <Text>home</Text> },
  });
  await act(async () => undefined);
  return app;
}

const row = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => row(name).props.accessibilityState.checked;
const disabled = (name: string) => row(name).props.accessibilityState.disabled;
const toggle = async (name: string) => act(async () => fireEvent.press(row(name)));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetPreferences();
  notificationsFake.reset();
  localAuthFake.reset();
});

describe('the reminders row', () => {
  test('is off until the platform allows notifications, then on by default', async () => {
    await openSettings();
    expect(checked('TTL_REMINDERS')).toBe(false);
    await toggle('TTL_REMINDERS');
    expect(notificationsFake.prompts).toBe(1);
    expect(checked('TTL_REMINDERS')).toBe(true);
    await toggle('TTL_REMINDERS');
    expect(checked('TTL_REMINDERS')).toBe(false);
  });

  test('when the platform refuses for good, says so and cannot be switched on', async () => {
    notificationsFake.status = 'denied';
    notificationsFake.canAskAgain = false;
    await openSettings();
    expect(checked('TTL_REMINDERS')).toBe(false);
    expect(disabled('TTL_REMINDERS')).toBe(true);
    expect(screen.getByText('MSG_NOTIFICATIONS_DENIED')).toBeTruthy();
  });
});

describe('the biometric unlock row', () => {
  test.each([
    ['no sensor', { hardware: false }, saved, 'MSG_BIOMETRIC_NO_HARDWARE'],
    ['nothing enrolled', { enrolled: false }, saved, 'MSG_BIOMETRIC_NOT_ENROLLED'],
    ['a login not kept', {}, { staffId: 1042 }, 'MSG_BIOMETRIC_NEEDS_SAVED_LOGIN'],
  ])('with %s says why and stays off', async (_name, phone, user, note) => {
    Object.assign(localAuthFake, phone);
    await openSettings(user);
    expect(screen.getByText(note)).toBeTruthy();
    expect(disabled('TTL_BIOMETRIC_UNLOCK')).toBe(true);
    await toggle('TTL_BIOMETRIC_UNLOCK');
    expect(checked('TTL_BIOMETRIC_UNLOCK')).toBe(false);
    expect(localAuthFake.prompts).toEqual([]);
  });

  test('switched on only after a passed check', async () => {
    localAuthFake.biometric = 'cancel';
    await openSettings();
    await toggle('TTL_BIOMETRIC_UNLOCK');
    expect(checked('TTL_BIOMETRIC_UNLOCK')).toBe(false);
    localAuthFake.biometric = 'pass';
    await toggle('TTL_BIOMETRIC_UNLOCK');
    expect(checked('TTL_BIOMETRIC_UNLOCK')).toBe(true);
  });
});
