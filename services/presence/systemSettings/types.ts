import type { BeaconReason } from '../beaconService/reasons';

/** A page of the phone's settings that can fix why ranging cannot run. */
export type SettingsPage = 'bluetooth' | 'app' | 'location';

/** The phone's settings, as far as an app may open them. */
export interface SystemSettings {
  /** The page that fixes this reason, where the platform lets an app open one; else null. */
  pageFor(reason: BeaconReason): SettingsPage | null;
  open(page: SettingsPage): Promise<void>;
}
