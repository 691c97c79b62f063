/*
 * Opens the real home screen against a faked staff API and checks where the app ends up when
 * requests are refused. An answer marked as an ended session has to pass through the store to the
 * registered listener, which resets the navigation and shows the banner. An ordinary refusal must
 * touch neither the route nor the user.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import HomeScreen from '../screens/home/HomeScreen';
import { BUILT_IN_TEXTS } from '../services/builtInTexts';
import { renderWithProviders } from '../test/renderWithProviders';
import { accepted, refused, staffApiFake } from '../test/staffApiFake';
import * as banners from './banners';
import { returnToLoginWhenSessionEnds } from './sessionEnded';
import type { StaffRecord } from './store';
import { initialGeneralState } from './store/generalState';
import { initialLanguageState } from './store/languageState';

const coach: StaffRecord = {
  staffId: 101,
  staffName: '陳大文',
  allowToViewSchdule: 'Y',
  loginSession: 's-1',
  savePassword: true,
};
/**
 * An ordinary refusal with `session: 'ended'` added to its `meta`; that field is the only
 * difference between the two tests' refusals.
 */
const ended = (message: string) => ({ meta: { ...refused(message).meta, session: 'ended' } });
const Stand = () => <Text>stand-in</Text>;

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  // The listener has to be registered before a screen sends its requests, or the end of the
  // session would not lead to the login screen.
  returnToLoginWhenSessionEnds();
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function openHome(profile: unknown, schedule: unknown) {
  staffApiFake({ 'getStaffProfile.php': profile, 'getCourseScheduleByStaff.php': schedule });
  // `User` and `TmpUser` both start filled, so finding them null later proves that the logout
  // cleared them.
  return renderWithProviders({
    stack: [{ name: 'Home' }],
    state: {
      generalState: { ...initialGeneralState, User: coach, TmpUser: coach },
      languageState: { ...initialLanguageState, LangData: {} },
    },
    screens: { Home: HomeScreen, Login: Stand, MyClockings: Stand },
  });
}

test('a login the server ended leads to the login screen, logged out, with one plain message', async () => {
  // Both endpoints report the end, each with its own message, yet one banner is expected, with the
  // built-in text instead of either message.
  const app = openHome(ended('No current login'), ended('Your login has ended'));
  await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
  // Lets work still pending finish, so that a second, late banner would be counted below.
  await act(async () => {});
  expect(app.store.getState().generalState.User).toBeNull();
  expect(app.store.getState().generalState.TmpUser).toBeNull();
  expect(bannerSpy.mock.calls).toEqual([
    [
      {
        message: '',
        description: BUILT_IN_TEXTS.MSG_ERR_SESSION_ENDED.EN,
        type: 'danger',
      },
    ],
  ]);
});

test('a refusal that does not end the login leaves the coach where they are', async () => {
  const app = openHome(refused('Database busy'), accepted({ data: [] }));
  // Success here means that nothing changes, so there is no condition to wait for; the answers get
  // two rounds to settle instead.
  await act(async () => {});
  await act(async () => {});
  expect(app.routeNames()).toEqual(['Home']);
  expect(app.store.getState().generalState.User).toEqual(coach);
});
