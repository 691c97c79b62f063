import type { StaffRecord } from '../records';
import type { DispLang } from '../translation';
import { t } from '../translation';
import { biometricService } from './biometric';
import type { BiometricAvailability, BiometricService, UnlockTexts } from './biometric/types';
import { changePreferences, readPreferences } from './preferences';

function unlockTexts(dispLang: DispLang): UnlockTexts {
  return {
    prompt: t(dispLang, 'MSG_BIOMETRIC_PROMPT'),
    cancel: t(dispLang, 'BTN_CANCEL'),
    passcode: t(dispLang, 'BTN_USE_PASSCODE'),
  };
}

/**
 * The check before Home: the biometric check, and when it fails or is cancelled the device
 * passcode. False sends the staff member to the login screen; the saved login is left alone.
 */
async function unlocks(service: BiometricService, texts: UnlockTexts): Promise<boolean> {
  if (await service.checkBiometric(texts)) return true;
  return service.checkPasscode(texts);
}

/** Where a launch that would show Home goes when the biometric unlock is on. */
export async function routeAfterUnlock(
  route: 'Login' | 'Home',
  dispLang: DispLang,
  service: BiometricService = biometricService,
): Promise<'Login' | 'Home'> {
  if (route !== 'Home') return route;
  const preferences = await readPreferences();
  if (!preferences.biometricUnlock) return route;
  return (await unlocks(service, unlockTexts(dispLang))) ? 'Home' : 'Login';
}

/** What the settings row can offer. A login that is not kept has no launch to guard. */
export type BiometricRow =
  | { offered: false }
  | { offered: true; availability: BiometricAvailability | 'noSavedLogin'; on: boolean };

export async function biometricRow(
  user: StaffRecord | null,
  service: BiometricService = biometricService,
): Promise<BiometricRow> {
  const availability = await service.availability();
  if (availability === 'unsupported') return { offered: false };
  const preferences = await readPreferences();
  if (availability !== 'available') return { offered: true, availability, on: false };
  if (user?.savePassword !== true)
    return { offered: true, availability: 'noSavedLogin', on: false };
  return { offered: true, availability, on: preferences.biometricUnlock };
}

/** Turning the unlock on needs one passed check, so nobody locks themselves out unawares. */
export async function setBiometricUnlock(
  on: boolean,
  dispLang: DispLang,
  service: BiometricService = biometricService,
): Promise<boolean> {
  if (on && !(await service.checkBiometric(unlockTexts(dispLang)))) return false;
  await changePreferences({ biometricUnlock: on });
  return on;
}
