/**
 * expo-local-authentication as a phone behaves. `hardware` and `enrolled` say what the phone has;
 * `biometric` and `passcode` are what the person does at the next prompt of each kind: passes,
 * fails (the platform's "authentication_failed" after too many tries, or a lockout) or cancels.
 * A prompt that allows the device fallback is the passcode prompt.
 */
type Outcome = 'pass' | 'fail' | 'cancel' | 'lockout';

export const localAuthFake = {
  hardware: true,
  enrolled: true,
  biometric: 'pass' as Outcome,
  passcode: 'pass' as Outcome,
  prompts: [] as { kind: 'biometric' | 'passcode'; promptMessage?: string }[],
  reset() {
    this.hardware = true;
    this.enrolled = true;
    this.biometric = 'pass';
    this.passcode = 'pass';
    this.prompts = [];
  },
};

const ERRORS: Record<Exclude<Outcome, 'pass'>, string> = {
  fail: 'authentication_failed',
  cancel: 'user_cancel',
  lockout: 'lockout',
};

export const localAuthMock = {
  hasHardwareAsync: jest.fn(async () => localAuthFake.hardware),
  isEnrolledAsync: jest.fn(async () => localAuthFake.hardware && localAuthFake.enrolled),
  authenticateAsync: jest.fn(
    async (options: { promptMessage?: string; disableDeviceFallback?: boolean } = {}) => {
      const kind = options.disableDeviceFallback ? 'biometric' : 'passcode';
      localAuthFake.prompts.push({ kind, promptMessage: options.promptMessage });
      if (kind === 'biometric' && !(localAuthFake.hardware && localAuthFake.enrolled)) {
        return { success: false, error: localAuthFake.hardware ? 'not_enrolled' : 'not_available' };
      }
      const outcome = kind === 'biometric' ? localAuthFake.biometric : localAuthFake.passcode;
      return outcome === 'pass' ? { success: true } : { success: false, error: ERRORS[outcome] };
    },
  ),
};
