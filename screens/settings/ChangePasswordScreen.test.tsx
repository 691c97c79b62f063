import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import * as banners from '../../app/banners';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { BUILT_IN_TEXTS } from '../../services/builtInTexts';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { brokenAnswer, deferred, refused, staffApiFake } from '../../test/staffApiFake';

const KEYS = [
  'LBL_CURRENT_PASSWORD',
  'LBL_NEW_PASSWORD',
  'LBL_CONFIRM_PASSWORD',
  'BTN_SAVE',
  'TTL_REQUEST_FAILED',
];
const LABELS = ['LBL_CURRENT_PASSWORD', 'LBL_NEW_PASSWORD', 'LBL_CONFIRM_PASSWORD'] as const;

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function openForm() {
  return renderWithProviders({
    stack: [{ name: 'Home' }, { name: 'Settings' }, { name: 'ChangePassword' }],
    state: {
      generalState: { ...initialGeneralState, User: { staffId: 'S-7', loginSession: 'abc' } },
      languageState: {
        ...initialLanguageState,
        LangData: {
          ...keyNamedTable(KEYS),
          MSG_ERR_PASSWORD_NOT_MATCH: { EN: 'The passwords differ.' },
        },
      },
    },
    screens: { Home: HomeStandIn },
  });
}

function HomeStandIn() {
  return <View />;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'BTN_SAVE' });
function type(old: string, fresh: string, confirm: string) {
  [old, fresh, confirm].forEach((text, i) => fireEvent.changeText(field(LABELS[i]), text));
}
const typed = () => LABELS.map((label) => field(label).props.value);

describe('the password form', () => {
  test.each([
    ['current', ['', 'new-pass', 'new-pass']],
    ['new', ['old-pass', '', 'new-pass']],
    ['confirmation', ['old-pass', 'new-pass', '']],
  ])('with the %s field empty the button is disabled and sends nothing', (_name, texts) => {
    const { sent } = staffApiFake();
    openForm();
    type(texts[0], texts[1], texts[2]);
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(sent).toEqual([]);
  });

  test('new passwords differing only in case are refused on the phone, the texts kept', () => {
    const { sent } = staffApiFake();
    openForm();
    type('old-pass', 'Secret99', 'secret99');
    fireEvent.press(save());
    expect(sent).toEqual([]);
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'The passwords differ.',
      type: 'danger',
    });
    expect(typed()).toEqual(['old-pass', 'Secret99', 'secret99']);
  });

  test('a change sends staff id, new and old password once, then shows settings with no banner', async () => {
    const answer = deferred<unknown>();
    const { sent } = staffApiFake({ 'postUpdateStaffPassword.php': () => answer.promise });
    const app = openForm();
    type('old-pass', 'new-pass', 'new-pass');
    fireEvent.press(save());
    // Drawn enabled while in flight, but a second tap is ignored.
    expect(save()).not.toBeDisabled();
    fireEvent.press(save());
    await act(async () =>
      answer.resolve({ meta: { response: 'success', message: 'Password changed' } }),
    );
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Settings']));
    expect(sent).toHaveLength(1);
    expect(sent[0].file).toBe('postUpdateStaffPassword.php');
    expect(sent[0].pairs.map(([name]) => name)).toEqual([
      'staffId',
      'newPassword',
      'oldPassword',
      'appLang',
      'deviceId',
    ]);
    expect(sent[0].fields).toMatchObject({
      staffId: 'S-7',
      newPassword: 'new-pass',
      oldPassword: 'old-pass',
    });
    expect(bannerSpy).not.toHaveBeenCalled();
    // The stored login is not touched.
    expect(app.store.getState().generalState.User).toEqual({ staffId: 'S-7', loginSession: 'abc' });
  });

  test.each([
    [
      'a refusal',
      () => refused('The current password is wrong.'),
      'The current password is wrong.',
    ],
    // A plain text for the coach, not the platform's "Network request failed"; the request may
    // have reached the server, so the coach is told the new password may be the one now.
    [
      'a transfer failure',
      () => new Error('offline'),
      `${BUILT_IN_TEXTS.MSG_ERR_OFFLINE.EN} ${BUILT_IN_TEXTS.MSG_PASSWORD_MAY_BE_CHANGED.EN}`,
    ],
    [
      'an answer that broke off',
      () => brokenAnswer(),
      `${BUILT_IN_TEXTS.MSG_ERR_OFFLINE.EN} ${BUILT_IN_TEXTS.MSG_PASSWORD_MAY_BE_CHANGED.EN}`,
    ],
  ])('%s shows its text and empties all three fields', async (_name, answer, text) => {
    staffApiFake({ 'postUpdateStaffPassword.php': answer });
    const app = openForm();
    type('old-pass', 'new-pass', 'new-pass');
    fireEvent.press(save());
    await waitFor(() => expect(typed()).toEqual(['', '', '']));
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: text,
      type: 'danger',
    });
    expect(app.routeNames()).toEqual(['Home', 'Settings', 'ChangePassword']);
  });
});
