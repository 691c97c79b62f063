/**
 * The phone's settings pages. Android opens the Bluetooth and Location pages by their intent
 * actions; iOS lets an app open only its own page, where location access is chosen.
 */
import { Linking, Platform } from 'react-native';

import type { SettingsPage, SystemSettings } from './types';

const ANDROID_INTENTS: Partial<Record<SettingsPage, string>> = {
  bluetooth: 'android.settings.BLUETOOTH_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
};

export const systemSettings: SystemSettings = {
  pageFor(reason) {
    switch (reason) {
      case 'permission-denied':
      case 'nearby-devices-denied':
      case 'approximate-location':
        return 'app';
      case 'bluetooth-off':
        return Platform.OS === 'android' ? 'bluetooth' : null;
      case 'location-off':
        return Platform.OS === 'android' ? 'location' : null;
      default:
        return null;
    }
  },
  async open(page) {
    const intent = Platform.OS === 'android' ? ANDROID_INTENTS[page] : undefined;
    if (intent) {
      // Some makers' builds lack a page; their app page is the next best place.
      try {
        await Linking.sendIntent(intent);
        return;
      } catch {
        // fall through to the app's own page
      }
    }
    await Linking.openSettings().catch(() => undefined);
  },
};
