import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';

import * as banners from '../../app/banners';
import type { AppState, StaffRecord } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { crashReporter } from '../../services/crashReporter';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import type { Answer } from '../../test/staffApiFake';
import { accepted, staffApiFake, refused } from '../../test/staffApiFake';
import { CameraRefused, pickSquarePhoto } from './pickPhoto';
import { PLACEHOLDER_PHOTO } from './ProfilePhoto';
import { ChoiceSheet } from '../../app/ui/ChoiceSheet';

jest.mock('./pickPhoto', () => ({
  ...jest.requireActual('./pickPhoto'),
  pickSquarePhoto: jest.fn(),
}));
const pick = pickSquarePhoto as jest.MockedFunction<typeof pickSquarePhoto>;

const KEYS = [
  'TTL_MY_PROFILE',
  'FRM_EMAIL_ADDRESS',
  'BTN_SAVE',
  'BTN_CHANGE_PHOTO',
  'BTN_TAKE_PHOTO',
  'BTN_CHOOSE_PHOTO',
  'MSG_CAMERA_REFUSED',
  'MSG_ERR_TITLE',
  'MSG_ERR_INVALID_EMAIL',
  'TTL_REQUEST_FAILED',
  'BTN_TRY_AGAIN',
  'MSG_ERR_PROFILE_NOT_LOADED',
];

const stored: StaffRecord = {
  staffId: 103,
  staffName: '黃志強',
  email: 'old@tidewell.example',
  profilePic: '',
};
const PHOTO_PATH = '/uploads/staff/103-abcdef012345.jpg';
const PHOTO_URL = `http://localhost:8080${PHOTO_PATH}`;
const BADGE = require('../../assets/images/icons/photo.png');

function openEditing(answers: Record<string, Answer | (() => Answer)>) {
  const { sent } = staffApiFake({
    'getStaffProfile.php': accepted({
      staffId: 103,
      email: 'chikeung@tidewell.example',
      image_path: '',
    }),
    ...answers,
  });
  const state: Partial<AppState> = {
    generalState: { ...initialGeneralState, User: stored, TmpUser: stored },
    languageState: { ...initialLanguageState, LangData: keyNamedTable(KEYS), CultureCode: 'EN' },
  };
  const Profile = () => <Text>Profile screen</Text>;
  const app = renderWithProviders({
    stack: [{ name: 'Profile' }, { name: 'EditProfile' }],
    state,
    screens: { Profile },
  });
  return { ...app, sent, user: () => app.store.getState().generalState.User };
}

const overlayShown = () =>
  screen.UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' }).length > 0;
const settled = () => waitFor(() => expect(overlayShown()).toBe(false));
const emailField = () => screen.getByLabelText('FRM_EMAIL_ADDRESS');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'BTN_SAVE' }));
/** A tap on the picture, then on a row of the sheet it opens; the pick starts once it is gone. */
async function changePhoto(row = 'BTN_CHOOSE_PHOTO') {
  fireEvent.press(screen.getByRole('button', { name: 'BTN_CHANGE_PHOTO' }));
  await chooseRow(row);
}

/** A row of the open sheet; the sheet's slide (200 ms) is run on fake timers. */
async function chooseRow(row: string, whileSliding: () => void = () => undefined) {
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByRole('button', { name: row }));
    whileSliding();
    act(() => jest.advanceTimersByTime(250));
  } finally {
    jest.useRealTimers();
  }
  expect(screen.queryByRole('button', { name: row })).toBeNull();
  await act(async () => undefined);
}
const photo = () => screen.getByTestId('profile-photo');
const badgeShown = () =>
  screen.UNSAFE_getAllByType(Image).some((image) => image.props.source === BADGE);

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  crashReporter.entries.length = 0;
  pick.mockReset();
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the profile editing', () => {
  test('opens with the e-mail address and the photo of the profile answer', async () => {
    const app = openEditing({
      'getStaffProfile.php': accepted({
        email: 'chikeung@tidewell.example',
        image_path: PHOTO_PATH,
      }),
    });
    await settled();
    expect(app.sent[0].pairs[0]).toEqual(['staffid', '103']);
    expect(emailField().props.value).toBe('chikeung@tidewell.example');
    expect(emailField().props.keyboardType).toBe('email-address');
    expect(photo().props.source).toEqual({ uri: PHOTO_URL });
    expect(badgeShown()).toBe(true);
    expect(app.user()?.profilePic).toBe(PHOTO_URL);

    fireEvent(photo(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(photo().props.source).toBe(PLACEHOLDER_PHOTO);
  });

  test('an answer that names neither has no address and no photo', async () => {
    const app = openEditing({ 'getStaffProfile.php': accepted({ staffId: 103 }) });
    await settled();
    expect(emailField().props.value).toBe('');
    expect(photo().props.source).toBe(PLACEHOLDER_PHOTO);
    expect(app.user()?.profilePic).toBe('');
  });

  test('without a photo address: the placeholder, and the badge still says it can be changed', async () => {
    openEditing({});
    await settled();
    expect(photo().props.source).toBe(PLACEHOLDER_PHOTO);
    expect(badgeShown()).toBe(true);
  });

  test.each([
    ['a transfer failure', new Error('offline') as Answer],
    ['a failure envelope', refused('staffNotFound')],
  ])(
    'after %s no form stands, so nothing can wipe the address; Try again loads it',
    async (_n, answer) => {
      const app = openEditing({ 'getStaffProfile.php': answer, 'getUpdateStaffProfile.php': {} });
      await settled();
      expect(screen.getByText(/^MSG_ERR_PROFILE_NOT_LOADED/)).toBeTruthy();
      expect(screen.queryByLabelText('FRM_EMAIL_ADDRESS')).toBeNull();
      expect(screen.queryByRole('button', { name: 'BTN_SAVE' })).toBeNull();

      staffApiFake({ 'getStaffProfile.php': accepted({ email: 'chikeung@tidewell.example' }) });
      fireEvent.press(screen.getByRole('button', { name: 'BTN_TRY_AGAIN' }));
      await settled();
      await waitFor(() => expect(emailField().props.value).toBe('chikeung@tidewell.example'));
      expect(app.user()?.email).toBe('old@tidewell.example');
    },
  );

  test('saved unchanged, it sends nothing and goes back', async () => {
    const app = openEditing({ 'getUpdateStaffProfile.php': {} });
    await settled();
    save();
    await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
    expect(app.sent.map((r) => r.file)).toEqual(['getStaffProfile.php']);
  });

  test.each(['not-an-address', 'two..dots@tidewell.example', ' chikeung@tidewell.example'])(
    'refuses %j without sending anything',
    async (typed) => {
      const app = openEditing({ 'getUpdateStaffProfile.php': {} });
      await settled();
      fireEvent.changeText(emailField(), typed);
      save();
      expect(bannerSpy).toHaveBeenCalledWith({
        message: 'MSG_ERR_TITLE',
        description: 'MSG_ERR_INVALID_EMAIL',
        type: 'danger',
      });
      expect(app.sent.map((r) => r.file)).toEqual(['getStaffProfile.php']);
      expect(app.routeNames()).toEqual(['Profile', 'EditProfile']);
    },
  );

  test.each([
    ['a new address', 'new.address@tidewell.example'],
    ['an empty address', ''],
  ])('saves %s, stores it and goes back', async (_name, typed) => {
    const app = openEditing({
      'getUpdateStaffProfile.php': { meta: { response: 'success' }, email: typed },
    });
    await settled();
    fireEvent.changeText(emailField(), typed);
    save();
    await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
    const update = app.sent[1];
    expect(update.file).toBe('getUpdateStaffProfile.php');
    expect(update.method).toBe('GET');
    expect(update.pairs.slice(0, 2)).toEqual([
      ['email', typed],
      ['staffid', '103'],
    ]);
    expect(update.pairs.map(([name]) => name)).toEqual(['email', 'staffid', 'appLang', 'deviceId']);
    expect(app.user()).toEqual({ ...stored, email: typed });
    expect(bannerSpy).not.toHaveBeenCalled();
  });

  // The banner of an earlier try no longer holds once the address is saved.
  test.each([
    ['a failed e-mail check', 'not-an-address', { meta: { response: 'success' } }],
    ['a refused save', 'new.address@tidewell.example', refused('Database busy')],
  ] as const)('after %s, a save that succeeds clears its banner', async (_n, first, answer) => {
    let answers = 0;
    const app = openEditing({
      'getUpdateStaffProfile.php': () =>
        (answers += 1) === 1 ? answer : { meta: { response: 'success' } },
    });
    const hide = jest.spyOn(banners, 'hideBanner');
    await settled();
    fireEvent.changeText(emailField(), first);
    save();
    await waitFor(() => expect(bannerSpy).toHaveBeenCalledTimes(1));
    expect(hide).not.toHaveBeenCalled();
    fireEvent.changeText(emailField(), 'fixed@tidewell.example');
    save();
    await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('a save that succeeds at once hides no banner of anything else', async () => {
    const app = openEditing({ 'getUpdateStaffProfile.php': { meta: { response: 'success' } } });
    const hide = jest.spyOn(banners, 'hideBanner');
    await settled();
    fireEvent.changeText(emailField(), 'fixed@tidewell.example');
    save();
    await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
    expect(hide).not.toHaveBeenCalled();
  });

  test('a refused update shows the failure, reports it, and stays', async () => {
    const app = openEditing({ 'getUpdateStaffProfile.php': refused('invalidEmail') });
    await settled();
    fireEvent.changeText(emailField(), 'new.address@tidewell.example');
    save();
    await waitFor(() => expect(bannerSpy).toHaveBeenCalled());
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'invalidEmail',
      type: 'danger',
    });
    expect(crashReporter.entries.map((e) => [e.kind, e.text])).toEqual([
      ['log', 'getUpdateStaffProfile api err'],
      ['error', expect.stringContaining('invalidEmail')],
    ]);
    expect(app.user()?.email).toBe('old@tidewell.example');
    expect(app.routeNames()).toEqual(['Profile', 'EditProfile']);
  });
});

describe('changing the photo', () => {
  test('uploads the picked photo, then reloads the profile for its new address', async () => {
    let photoPath = '';
    const app = openEditing({
      'getStaffProfile.php': () =>
        accepted({ email: 'chikeung@tidewell.example', image_path: photoPath }),
      'postCoachProfileImageBy64.php': () => {
        photoPath = PHOTO_PATH;
        return { meta: { response: 'success' }, image_path: PHOTO_PATH };
      },
    });
    await settled();
    pick.mockResolvedValue('/9j/4AAQSkZJRg==');
    await changePhoto();
    await settled();

    expect(app.sent.map((r) => r.file)).toEqual([
      'getStaffProfile.php',
      'postCoachProfileImageBy64.php',
      'getStaffProfile.php',
    ]);
    const upload = app.sent[1];
    expect(upload.method).toBe('POST');
    expect(upload.pairs).toEqual([
      ['staffId', '103'],
      ['imagePath', '/9j/4AAQSkZJRg=='],
      ['source', 'STAFF'],
      ['appLang', 'EN'],
      ['deviceId', expect.any(String)],
    ]);
    expect(app.user()?.profilePic).toBe(PHOTO_URL);
    expect(photo().props.source).toEqual({ uri: PHOTO_URL });
    expect(badgeShown()).toBe(true);
    expect(bannerSpy).not.toHaveBeenCalled();
  });

  test('the picture offers the camera and the library; each row picks from its source', async () => {
    openEditing({ 'postCoachProfileImageBy64.php': refused('notAnImage') });
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_CHANGE_PHOTO' }));
    expect(screen.getByRole('button', { name: 'BTN_TAKE_PHOTO' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'BTN_CHOOSE_PHOTO' })).not.toBeSelected();
    pick.mockResolvedValue(null);
    // The picker is not opened while the sheet is still up.
    await chooseRow('BTN_TAKE_PHOTO', () => expect(pick).not.toHaveBeenCalled());
    await waitFor(() => expect(pick.mock.calls).toEqual([['camera']]));
    await changePhoto('BTN_CHOOSE_PHOTO');
    await waitFor(() => expect(pick.mock.calls).toEqual([['camera'], ['library']]));
  });

  test('the sheet closed without a choice picks nothing', async () => {
    openEditing({});
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'BTN_CHANGE_PHOTO' }));
    const sheet = screen.UNSAFE_getByType(ChoiceSheet);
    jest.useFakeTimers();
    act(() => sheet.instance.close());
    act(() => jest.advanceTimersByTime(250));
    jest.useRealTimers();
    expect(screen.queryByRole('button', { name: 'BTN_TAKE_PHOTO' })).toBeNull();
    await act(async () => undefined);
    expect(pick).not.toHaveBeenCalled();
  });

  test('refused camera access says how to allow it, or to choose from the library', async () => {
    const app = openEditing({});
    await settled();
    pick.mockRejectedValue(new CameraRefused());
    await changePhoto('BTN_TAKE_PHOTO');
    await waitFor(() =>
      expect(bannerSpy).toHaveBeenCalledWith({
        message: 'MSG_ERR_TITLE',
        description: 'MSG_CAMERA_REFUSED',
        type: 'danger',
      }),
    );
    expect(app.sent).toHaveLength(1);
  });

  test.each([
    ['a cancelled pick', () => pick.mockResolvedValue(null)],
    [
      'a picker failure that says it was cancelled',
      () => pick.mockRejectedValue(new Error('User cancelled image selection')),
    ],
  ])('%s shows nothing and sends nothing', async (_name, arrange) => {
    const app = openEditing({});
    await settled();
    arrange();
    await changePhoto();
    expect(bannerSpy).not.toHaveBeenCalled();
    expect(app.sent).toHaveLength(1);
  });

  test.each([
    ['the picker fails', { 'postCoachProfileImageBy64.php': {} }, 'No access to the photos', 1],
    [
      'the upload is refused',
      { 'postCoachProfileImageBy64.php': refused('notAnImage') },
      'notAnImage',
      2,
    ],
  ])('when %s, an error banner with its text', async (_name, answers, text, requests) => {
    const app = openEditing(answers);
    await settled();
    if (requests === 1) pick.mockRejectedValue(new Error(text));
    else pick.mockResolvedValue('/9j/4AAQ');
    await changePhoto();
    await settled();
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'MSG_ERR_TITLE',
      description: text,
      type: 'danger',
    });
    expect(app.sent).toHaveLength(requests);
    expect(app.user()?.profilePic).toBe('');
  });
});
