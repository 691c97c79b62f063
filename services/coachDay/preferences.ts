import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporter } from '../crashReporter';

/** The phone's own choices for reminders and the biometric unlock. */
export interface CoachDayPreferences {
  /** null: not chosen, so reminders follow whether the platform allows notifications. */
  reminders: boolean | null;
  /** The notification permission has been asked once (after the first clock-in). */
  notificationsAsked: boolean;
  biometricUnlock: boolean;
}

const PREFERENCES_KEY = 'TidewellAttendanceApp.coachDay';
const VERSION = 1;

const defaultPreferences: CoachDayPreferences = {
  reminders: null,
  notificationsAsked: false,
  biometricUnlock: false,
};

/** A stored copy of another version or shape gives the defaults: the app never stops for it. */
function parsePreferences(text: string | null): CoachDayPreferences {
  if (text === null) return defaultPreferences;
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null;
    if (!value || value.version !== VERSION) throw new Error(`version ${String(value?.version)}`);
    return {
      reminders: typeof value.reminders === 'boolean' ? value.reminders : null,
      notificationsAsked: value.notificationsAsked === true,
      biometricUnlock: value.biometricUnlock === true,
    };
  } catch (error) {
    crashReporter.log('coach-day preferences could not be read');
    crashReporter.recordError(error);
    return defaultPreferences;
  }
}

let cached: CoachDayPreferences | null = null;

export async function readPreferences(): Promise<CoachDayPreferences> {
  if (cached) return cached;
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(PREFERENCES_KEY);
  } catch (error) {
    crashReporter.recordError(error);
  }
  cached = parsePreferences(text);
  return cached;
}

export async function changePreferences(
  change: Partial<CoachDayPreferences>,
): Promise<CoachDayPreferences> {
  const next = { ...(await readPreferences()), ...change };
  cached = next;
  try {
    await AsyncStorage.setItem(PREFERENCES_KEY, JSON.stringify({ version: VERSION, ...next }));
  } catch (error) {
    crashReporter.log('coach-day preferences could not be written');
    crashReporter.recordError(error);
  }
  return next;
}

/** Tests only: forget the cached copy, as a restart would. */
export function forgetPreferences(): void {
  cached = null;
}
