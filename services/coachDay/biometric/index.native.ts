import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricService } from './types';

/** A check that throws (a platform error, an activity gone) counts as not passed. */
async function passed(options: LocalAuthentication.LocalAuthenticationOptions): Promise<boolean> {
  try {
    return (await LocalAuthentication.authenticateAsync(options)).success;
  } catch {
    return false;
  }
}

export const biometricService: BiometricService = {
  async availability() {
    try {
      if (!(await LocalAuthentication.hasHardwareAsync())) return 'noHardware';
      return (await LocalAuthentication.isEnrolledAsync()) ? 'available' : 'notEnrolled';
    } catch {
      return 'noHardware';
    }
  },
  checkBiometric: (texts) =>
    passed({
      promptMessage: texts.prompt,
      cancelLabel: texts.cancel,
      disableDeviceFallback: true,
    }),
  checkPasscode: (texts) =>
    passed({
      promptMessage: texts.prompt,
      fallbackLabel: texts.passcode,
      disableDeviceFallback: false,
    }),
};
