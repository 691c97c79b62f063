/** Why the biometric unlock can or cannot be offered on this device. */
export type BiometricAvailability = 'available' | 'noHardware' | 'notEnrolled' | 'unsupported';

export interface UnlockTexts {
  prompt: string;
  cancel: string;
  passcode: string;
}

/** The platform's biometric check, and the device passcode behind it. */
export interface BiometricService {
  availability(): Promise<BiometricAvailability>;
  /** The fingerprint or face check alone: true only when it passed. */
  checkBiometric(texts: UnlockTexts): Promise<boolean>;
  /** The device passcode (the platform may offer the biometric check once more first). */
  checkPasscode(texts: UnlockTexts): Promise<boolean>;
}
