import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as banners from '../../app/banners';
import type { AppState, StaffRecord } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { accepted, staffApiFake, refused } from '../../test/staffApiFake';
import { PLACEHOLDER_PHOTO } from './ProfilePhoto';

const KEYS = [
  'TTL_MY_PROFILE',
  'FRM_NAME',
  'FRM_EMAIL',
  'FRM_PHONE_NUMBER',
  'FRM_EXPIRY_DATE',
  'FRM_SEXUAL_CONVICTION',
  'FRM_POOL_LIFE_GUARD_AWARD',
  'PLH_NO_VALUE',
  'LBL_CERTIFICATE_EXPIRING',
  'LBL_CERTIFICATE_EXPIRED',
  'BTN_EDIT',
  'BTN_BACK',
  'BTN_TRY_AGAIN',
  'MSG_ERR_PROFILE_NOT_LOADED',
  'LBL_PROFILE_NOT_REFRESHED',
  'FRM_STAFF_NO',
];

const stored: StaffRecord = {
  staffId: 103,
  staffName: '黃志強',
  staffNameENG: 'Wong Chi Keung',
  tel: '93456789',
  email: 'old@tidewell.example',
  sex_expdate: '2099-01-02',
  lifeguard_expdate: '2099-05-06',
  profilePic: '',
  loginSession: 'secret',
};

const profile = {
  staffId: 103,
  email: 'chikeung.wong@tidewell.example',
  sex_expdate: '2098-03-07',
  lifeguard_expdate: '2098-11-30',
  image_path: '/uploads/staff/103-abcdef012345.jpg',
};

function openProfile(User: StaffRecord = stored, CultureCode = 'EN') {
  const state: Partial<AppState> = {
    generalState: { ...initialGeneralState, User, TmpUser: User },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS), CultureCode },
  };
  const EditProfile = () => <Text>EditProfile screen</Text>;
  return renderWithProviders({
    stack: [{ name: 'Home' }, { name: 'Profile' }],
    state,
    screens: { Home: () => null, EditProfile },
  });
}

const overlayShown = () =>
  screen.UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' }).length > 0;
const settled = () => waitFor(() => expect(overlayShown()).toBe(false));
const photo = () => screen.getByTestId('profile-photo');
/** The row's value: the text beside the label in the same row. */
function valueOf(label: string): string | undefined {
  const row = screen.getByText(label).parent!.parent!;
  const texts = row.findAllByType(Text);
  return texts.length > 1 ? String(texts[1].props.children) : undefined;
}

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the profile screen', () => {
  test('refreshes the record from the profile and shows its six rows', async () => {
    const { sent } = staffApiFake({ 'getStaffProfile.php': accepted(profile) });
    const app = openProfile();
    expect(overlayShown()).toBe(true);
    await settled();

    expect(sent.map((r) => r.pairs[0])).toEqual([['staffid', '103']]);
    expect(app.store.getState().generalState.User).toEqual({
      ...stored,
      email: profile.email,
      sex_expdate: profile.sex_expdate,
      lifeguard_expdate: profile.lifeguard_expdate,
      profilePic: 'http://localhost:8080/uploads/staff/103-abcdef012345.jpg',
    });
    expect(valueOf('FRM_NAME')).toBe('Wong Chi Keung');
    expect(valueOf('FRM_EMAIL')).toBe(profile.email);
    expect(valueOf('FRM_PHONE_NUMBER')).toBe('93456789');
    expect(valueOf('FRM_EXPIRY_DATE:')).toBeUndefined();
    expect(valueOf('FRM_SEXUAL_CONVICTION')).toBe('2098/03/07');
    expect(valueOf('FRM_POOL_LIFE_GUARD_AWARD')).toBe('2098/11/30');
    expect(photo().props.source).toEqual({
      uri: 'http://localhost:8080/uploads/staff/103-abcdef012345.jpg',
    });
  });

  // Only the server's own success gets here: a field it lacks, garbles or empties is none.
  const OLD_PHOTO = 'http://localhost:8080/uploads/old.jpg';
  test.each([
    ['lacks', { staffId: 103 }],
    [
      'sends unreadable',
      { email: { a: 1 }, sex_expdate: true, lifeguard_expdate: [], image_path: 12 },
    ],
    ['empties', { email: '', sex_expdate: '', lifeguard_expdate: null, image_path: '' }],
  ])('an answer that %s the fields empties them', async (_name, answer) => {
    staffApiFake({ 'getStaffProfile.php': accepted(answer) });
    const before = { ...stored, profilePic: OLD_PHOTO };
    const app = openProfile(before);
    await settled();
    const emptied = { email: '', sex_expdate: '', lifeguard_expdate: '', profilePic: '' };
    expect(app.store.getState().generalState.User).toEqual({ ...before, ...emptied });
    const none = 'PLH_NO_VALUE';
    expect([
      valueOf('FRM_EMAIL'),
      valueOf('FRM_SEXUAL_CONVICTION'),
      valueOf('FRM_POOL_LIFE_GUARD_AWARD'),
    ]).toEqual([none, none, none]);
    expect(valueOf('FRM_PHONE_NUMBER')).toBe('93456789');
    expect(photo().props.source).toEqual(PLACEHOLDER_PHOTO);
  });

  test('a photo that fails to load gives way to the placeholder', async () => {
    staffApiFake({ 'getStaffProfile.php': accepted(profile) });
    openProfile();
    await settled();
    fireEvent(photo(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(photo().props.source).toBe(PLACEHOLDER_PHOTO);
  });

  test.each([
    ['EN with an empty English name', 'EN', { staffName: '黃志強', staffNameENG: '' }, '黃志強'],
    ['a record without names', 'EN', { staffName: undefined, staffNameENG: undefined }, 'NA'],
  ])('the name row in %s', async (_name, code, names, shown) => {
    staffApiFake({ 'getStaffProfile.php': accepted(profile) });
    openProfile({ ...stored, ...names }, code);
    await settled();
    expect(valueOf('FRM_NAME')).toBe(shown);
  });

  test.each([
    ['a failure envelope', refused('staffNotFound')],
    ['a transfer failure', new Error('offline')],
  ])(
    'after %s it says so, keeps the earlier rows marked as not refreshed, and edits nothing',
    async (_name, answer) => {
      staffApiFake({ 'getStaffProfile.php': answer });
      const app = openProfile();
      await settled();
      expect(app.store.getState().generalState.User).toEqual(stored);
      expect(bannerSpy).not.toHaveBeenCalled();
      expect(screen.getByText(/^MSG_ERR_PROFILE_NOT_LOADED/)).toBeTruthy();
      expect(screen.getByText('LBL_PROFILE_NOT_REFRESHED')).toBeTruthy();
      expect(valueOf('FRM_EMAIL')).toBe('old@tidewell.example');
      expect(valueOf('FRM_SEXUAL_CONVICTION')).toBe('2099/01/02');
      expect(photo().props.source).toBe(PLACEHOLDER_PHOTO);
      expect(screen.getByRole('button', { name: 'BTN_EDIT' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'BTN_EDIT' }));
      expect(app.routeNames()).toEqual(['Home', 'Profile']);
    },
  );

  test('on a fresh phone a failed load shows what the login gave, not refreshed; Try again loads it', async () => {
    const { email: _e, sex_expdate: _s, lifeguard_expdate: _l, ...fresh } = stored;
    const api = staffApiFake({ 'getStaffProfile.php': new Error('offline') });
    const app = openProfile(fresh);
    await settled();
    expect(screen.getByText(/^MSG_ERR_PROFILE_NOT_LOADED/)).toBeTruthy();
    expect(screen.getByText('LBL_PROFILE_NOT_REFRESHED')).toBeTruthy();
    expect(valueOf('FRM_NAME')).toBe('Wong Chi Keung');
    expect(valueOf('FRM_STAFF_NO')).toBe('103');
    expect(valueOf('FRM_PHONE_NUMBER')).toBe('93456789');
    // No e-mail or dates: the login brings none, and none is shown as "no value".
    expect(screen.queryByText('PLH_NO_VALUE')).toBeNull();
    expect(screen.queryByText('FRM_EMAIL')).toBeNull();
    expect(screen.getByRole('button', { name: 'BTN_EDIT' })).toBeDisabled();

    staffApiFake({ 'getStaffProfile.php': accepted(profile) });
    fireEvent.press(screen.getByRole('button', { name: 'BTN_TRY_AGAIN' }));
    await settled();
    await waitFor(() => expect(valueOf('FRM_EMAIL')).toBe(profile.email));
    expect(screen.queryByText(/^MSG_ERR_PROFILE_NOT_LOADED/)).toBeNull();
    expect(api.sent).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'BTN_EDIT' }));
    expect(app.routeNames()).toEqual(['Home', 'Profile', 'EditProfile']);
  });

  const inDays = (days: number) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  const slashed = (iso: string) => iso.replaceAll('-', '/');

  // Colour alone says nothing to a colour-blind coach: a marked date carries its word too.
  test.each([
    ['yesterday', -1, 'LBL_CERTIFICATE_EXPIRED', '#B83232'],
    ['today', 0, 'LBL_CERTIFICATE_EXPIRING', '#8A4B00'],
    ['in 59 days', 59, 'LBL_CERTIFICATE_EXPIRING', '#8A4B00'],
    ['in 61 days', 61, null, null],
  ])(
    'a certificate date %s (%d days away) is marked by colour and word',
    async (_when, days, word, color) => {
      const date = inDays(days);
      staffApiFake({ 'getStaffProfile.php': accepted({ ...profile, lifeguard_expdate: date }) });
      openProfile();
      await settled();
      const shown = word ? `${slashed(date)} · ${word}` : slashed(date);
      expect(valueOf('FRM_POOL_LIFE_GUARD_AWARD')).toBe(shown);
      const value = screen.getByText(shown);
      if (color) expect(value).toHaveStyle({ color, fontWeight: '700' });
      else expect(value).not.toHaveStyle({ color: '#8A4B00' });
      expect(valueOf('FRM_SEXUAL_CONVICTION')).toBe('2098/03/07');
    },
  );

  test('its header opens the profile editing', async () => {
    staffApiFake({ 'getStaffProfile.php': accepted(profile) });
    const app = openProfile();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_EDIT' }));
    expect(app.routeNames()).toEqual(['Home', 'Profile', 'EditProfile']);
  });
});
