import AsyncStorage from '@react-native-async-storage/async-storage';

import { localAuthFake } from '../../test/mocks/localAuthentication';
import { changePreferences, forgetPreferences } from './preferences';
import { biometricRow, routeAfterUnlock, setBiometricUnlock } from './unlock';

const texts = {
  MSG_BIOMETRIC_PROMPT: 'Unlock',
  BTN_CANCEL: 'Cancel',
  BTN_USE_PASSCODE: 'Passcode',
};
const saved = { staffId: 'S1', savePassword: true };

beforeEach(async () => {
  localAuthFake.reset();
  await AsyncStorage.clear();
  forgetPreferences();
});

describe('the check before Home', () => {
  test.each([
    ['the biometric check passes', 'pass', 'pass', 'Home', ['biometric']],
    ['it fails, the passcode passes', 'fail', 'pass', 'Home', ['biometric', 'passcode']],
    ['it is cancelled, the passcode passes', 'cancel', 'pass', 'Home', ['biometric', 'passcode']],
    ['it is locked out, the passcode passes', 'lockout', 'pass', 'Home', ['biometric', 'passcode']],
    [
      'it fails and the passcode is cancelled',
      'fail',
      'cancel',
      'Login',
      ['biometric', 'passcode'],
    ],
    ['both are cancelled', 'cancel', 'cancel', 'Login', ['biometric', 'passcode']],
  ] as const)('%s: %s', async (_name, biometric, passcode, route, prompts) => {
    await changePreferences({ biometricUnlock: true });
    localAuthFake.biometric = biometric;
    localAuthFake.passcode = passcode;
    expect(await routeAfterUnlock('Home', texts)).toBe(route);
    expect(localAuthFake.prompts.map((p) => p.kind)).toEqual(prompts);
    expect(localAuthFake.prompts[0].promptMessage).toBe('Unlock');
  });

  test('with no sensor any more, the passcode still guards the launch', async () => {
    await changePreferences({ biometricUnlock: true });
    localAuthFake.hardware = false;
    expect(await routeAfterUnlock('Home', texts)).toBe('Home');
    expect(localAuthFake.prompts.map((p) => p.kind)).toEqual(['biometric', 'passcode']);
  });

  test.each([
    ['the unlock is off', false, 'Home'],
    ['the launch goes to the login screen anyway', true, 'Login'],
  ] as const)('nothing is asked when %s', async (_name, on, route) => {
    await changePreferences({ biometricUnlock: on });
    expect(await routeAfterUnlock(route, texts)).toBe(route);
    expect(localAuthFake.prompts).toEqual([]);
  });
});

describe('the settings row', () => {
  test.each([
    ['no sensor', false, true, saved, 'noHardware'],
    ['nothing enrolled', true, false, saved, 'notEnrolled'],
    ['a login that is not kept', true, true, { staffId: 'S1' }, 'noSavedLogin'],
    ['everything in place', true, true, saved, 'available'],
  ] as const)('with %s it is %s', async (_name, hardware, enrolled, user, availability) => {
    localAuthFake.hardware = hardware;
    localAuthFake.enrolled = enrolled;
    expect(await biometricRow(user)).toEqual({ offered: true, availability, on: false });
  });

  test('turning it on needs a passed check; a failed one leaves it off', async () => {
    localAuthFake.biometric = 'cancel';
    expect(await setBiometricUnlock(true, texts)).toBe(false);
    expect(await biometricRow(saved)).toMatchObject({ on: false });
    localAuthFake.biometric = 'pass';
    expect(await setBiometricUnlock(true, texts)).toBe(true);
    expect(await biometricRow(saved)).toMatchObject({ on: true });
    expect(await setBiometricUnlock(false, texts)).toBe(false);
    expect(localAuthFake.prompts).toHaveLength(2);
  });
});
