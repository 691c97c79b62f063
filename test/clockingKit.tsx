/**
 * Test helpers of the clocking screens: the screen opened over a stand-in home screen, pool
 * beacons, and the banner of a clocking that got no answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as banners from '../app/banners';
import type { AppState, StaffRecord } from '../app/store';
import { initialGeneralState } from '../app/store/generalState';
import { initialLanguageState } from '../app/store/languageState';
import { clockingRecord } from '../services/coachDay/recordStore';
import { BUILT_IN_TEXTS } from '../services/builtInTexts';
import { crashReporter } from '../services/crashReporter';
import { BEACON_REGION } from '../services/presence/presence';
import { beaconFake } from '../services/presence/beaconService/fake';
import type { RangedBeacon } from '../services/presence/types';
import type { TranslationTable } from '../services/records';
import { keyNamedTable, renderWithProviders } from './renderWithProviders';

export const KEYS = [
  'BTN_BACK',
  'TTL_REQUEST_FAILED',
  'BLE_NOT_DISCOVERED',
  'MSG_ERR_UNKNOWN_VENUE',
  'MSG_IN_SIGN_IN_SIGN_OUT_BEACON_DETECT',
  'BTN_CLOSE',
  'BTN_OK',
  'BTN_SIGN_IN',
  'BTN_SIGN_OUT',
  'TTL_CLOCK_IN_AT',
  'TTL_CLOCK_OUT_AT',
  'LBL_AM_DESIGNATOR',
  'LBL_PM_DESIGNATOR',
  'FRM_NAME',
  'FRM_STAFF_NO',
  'FRM_CLOCK_IN',
  'FRM_DURATION',
  'FRM_LOCATION',
  'BTN_REPORT_SUPERVISOR',
  'MSG_CLOCK_OUT_REFERENCE',
  'FRM_TYPE',
  'FRM_HRS',
  'FRM_MINS',
  'LBL_OWE',
  'LBL_EXTRA',
  'BTN_CANCEL',
  'BTN_SEND',
  'MSG_BEACON_SEARCHING',
  'MSG_BEACON_STAND_NEAR',
  'MSG_BEACON_BLUETOOTH_OFF',
  'MSG_BEACON_PERMISSION_DENIED',
  'MSG_BEACON_APPROXIMATE_LOCATION',
  'MSG_BEACON_LOCATION_OFF',
  'MSG_BEACON_UNSUPPORTED',
  'MSG_BEACON_START_FAILED',
  'MSG_BEACON_PERMISSION_EXPIRED',
  'MSG_BEACON_NO_ANSWER',
  'MSG_BEACON_NOT_STARTED',
  'BTN_OPEN_SETTINGS',
  'BTN_TRY_AGAIN',
  'BTN_CONFIRM',
  'MSG_CLOCKING_KEPT',
  'MSG_CLOCKING_NOT_SAVED',
  'MSG_CLOCKING_SAVING',
  'LBL_OUTLETS_EARLIER',
];

export const staff: StaffRecord = {
  staffId: 'S1042',
  staffName: '陳大文',
  staffNameENG: 'Chan Tai Man',
  loginSession: 'session-secret',
};

/** Two outlets: pool 03 by a text id, pool 07 by a numeric one. */
export const OUTLETS = [
  { outletId: '03', outletNo: 'TW03', outletName: '維園泳池', outletNameEng: 'Victoria Park Pool' },
  { outletId: 7, outletNo: 'TW07', outletName: '九龍公園泳池', outletNameEng: 'Kowloon Park Pool' },
];

/** A region beacon whose major names the pool with that id (two hex digits). */
export function poolBeacon(pool: string): RangedBeacon {
  return { uuid: BEACON_REGION.uuid, major: parseInt(`52${pool}`, 16), minor: 1 };
}

/** A clocking failure's text followed by the line that it may have been recorded all the same. */
export const mayBeRecorded = (text: string) =>
  `${text} ${BUILT_IN_TEXTS.MSG_ERR_CLOCKING_MAY_BE_RECORDED.EN}`;

// The real one: fake timers replace the global, and reading a fetch Response body needs it.
const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;

/** Lets every answer and promise step queued so far run, without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await beaconFake.flush();
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
}

export interface OpenOptions {
  user?: StaffRecord;
  cultureCode?: string;
  shown?: boolean;
  /** Entries of the translation table beside the key-named ones. */
  texts?: TranslationTable;
}

/** The clocking screen over a stand-in home screen, signed in, with key-named texts. */
export function openClocking(
  route: 'SignIn' | 'SignOut',
  { user = staff, cultureCode = 'EN', shown = false, texts = {} }: OpenOptions = {},
) {
  const state: Partial<AppState> = {
    generalState: {
      ...initialGeneralState,
      User: user,
      TmpUser: user,
      IsShownIn: shown,
      IsShownOut: shown,
    },
    languageState: {
      ...initialLanguageState,
      LangData: { ...keyNamedTable(KEYS), ...texts },
      CultureCode: cultureCode,
    },
  };
  return renderWithProviders({
    stack: [{ name: 'Home' }, { name: route }],
    state,
    screens: { Home: () => <Text>home screen</Text> },
  });
}

/** Opens the screen with the outlet list answered and the start of ranging confirmed. */
export async function rangingClocking(route: 'SignIn' | 'SignOut', options?: OpenOptions) {
  const app = openClocking(route, options);
  await settle();
  await act(() => beaconFake.confirmStart());
  return app;
}

/** Every test starts with an empty record of clockings on the phone. */
export async function forgetRecord(): Promise<void> {
  await AsyncStorage.clear();
  clockingRecord.forget();
}

/** A ranging event with that pool's beacon. */
export function findPool(pool: string): void {
  act(() => beaconFake.emit([poolBeacon(pool)]));
}

/** The crash log's lines, in the order written. */
export const logLines = () =>
  crashReporter.entries.filter((entry) => entry.kind === 'log').map((entry) => entry.text);

/**
 * Each test of the file starts from an empty clocking record, a fresh beacon fake and crash log,
 * the clock stopped at `now`, and banners caught instead of shown: `banners` is their spy.
 */
export function eachTestAt(now: Date): { readonly banners: jest.SpyInstance } {
  let spy: jest.SpyInstance | null = null;
  beforeEach(async () => {
    await forgetRecord();
    beaconFake.reset();
    crashReporter.entries.length = 0;
    jest.useFakeTimers({ now });
    spy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    get banners() {
      if (!spy) throw new Error('banners are caught only inside a test');
      return spy;
    },
  };
}
