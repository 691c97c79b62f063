import type { BiometricService } from './types';

/** A browser has no biometric check the app could use: the row is not offered there. */
export const biometricService: BiometricService = {
  availability: async () => 'unsupported',
  checkBiometric: async () => false,
  checkPasscode: async () => false,
};
