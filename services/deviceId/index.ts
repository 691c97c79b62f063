import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The platform's stable identifier of this device (Android ID; iOS identifier for vendor). */
export async function readDeviceId(): Promise<string> {
  const id =
    Platform.OS === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync();
  return id ?? '';
}
