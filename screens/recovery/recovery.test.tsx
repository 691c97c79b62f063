import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as banners from '../../app/banners';
import { initialLanguageState } from '../../app/store/languageState';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { deferred, refused, staffApiFake } from '../../test/staffApiFake';
import { CODE_NOT_VERIFIABLE_TEXT, OtpScreen } from './OtpScreen';
import { codeSentNotice } from './codeNotice';

const KEYS = [
  'FRM_ENTER_PHONE_NUMBER_PASS_RESET',
  'FRM_ID_NUMBER',
  'FRM_PHONE_NUMBER',
  'PLH_ENTER_PHONE_NUMBER',
  'BTN_NEXT',
  'LBL_NEW_PASSWORD',
  'LBL_CONFIRM_PASSWORD',
  'BTN_SAVE',
  'BTN_BACK',
  'BTN_VERIFY',
  'TTL_REQUEST_FAILED',
  'TTL_REQUEST_SUCCESS',
  'MSG_ERR_PASSWORD_NOT_MATCH',
];
const languageState = {
  ...initialLanguageState,
  LangData: {
    ...keyNamedTable(KEYS),
    MSG_OTP_SENT_TO_PHONE_NUMBER: {
      EN: 'Code sent to the number ending in {PHONE_NUMBER} ({PHONE_NUMBER}).',
    },
  },
};

function LoginStandIn() {
  return <Text>Login screen</Text>;
}
function start(stack: { name: 'Login' | 'Forgot' | 'Reset' | 'OTP'; params?: object }[]) {
  return renderWithProviders({ stack, state: { languageState }, screens: { Login: LoginStandIn } });
}

let bannerSpy: jest.SpyInstance;
beforeEach(() => {
  bannerSpy = jest.spyOn(banners, 'showBanner').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole('button', { name });
const idEntry = () => screen.getByLabelText('FRM_ID_NUMBER');
const phone = () => screen.getByLabelText('FRM_PHONE_NUMBER');
// The overlay is not an accessibility element of its own: found by its role prop.
const overlay = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' })
    .filter((el) => typeof el.type === 'string');
const resetParams = (app: ReturnType<typeof start>) =>
  app.navigation.current?.getRootState()?.routes.at(-1)?.params;

describe('the forgot-password screen', () => {
  test.each([
    ['five of six boxes filled', 'A1234', '91234567'],
    ['an empty phone field', 'A12345', ''],
    ['nothing entered', '', ''],
  ])('with %s the next button is disabled', (_name, id, tel) => {
    const { sent } = staffApiFake();
    start([{ name: 'Login' }, { name: 'Forgot' }]);
    fireEvent.changeText(idEntry(), id);
    fireEvent.changeText(phone(), tel);
    expect(button('BTN_NEXT')).toBeDisabled();
    fireEvent.press(button('BTN_NEXT'));
    expect(sent).toEqual([]);
  });

  test('the identity number is typed on a keyboard with letters, and upper-cased', async () => {
    const { sent } = staffApiFake({
      'postForgotPassword1.php': { meta: { response: 'success' }, staff_id: 4021 },
    });
    const app = start([{ name: 'Login' }, { name: 'Forgot' }]);
    expect(idEntry().props.keyboardType).toBe('default');
    expect(idEntry().props.autoCapitalize).toBe('characters');
    fireEvent.changeText(idEntry(), 'a12345');
    expect(idEntry().props.value).toBe('A12345');
    fireEvent.changeText(phone(), '91234567');
    fireEvent.press(button('BTN_NEXT'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login', 'Reset']));
    expect(sent[0].fields).toEqual(expect.objectContaining({ idNum: 'A12345' }));
  });

  test('a box emptied after all six were filled keeps the last complete number, which is sent', async () => {
    const { sent } = staffApiFake({
      'postForgotPassword1.php': { meta: { response: 'success' }, staff_id: 4021 },
    });
    const app = start([{ name: 'Login' }, { name: 'Forgot' }]);
    fireEvent.changeText(idEntry(), 'A12345');
    fireEvent.changeText(idEntry(), 'A1234');
    fireEvent.changeText(phone(), '91234567');
    expect(idEntry().props.value).toBe('A1234');
    expect(button('BTN_NEXT')).not.toBeDisabled();
    fireEvent.press(button('BTN_NEXT'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login', 'Reset']));
    expect(sent.map((r) => `${r.method} ${r.host} ${r.file}`)).toEqual([
      'POST api postForgotPassword1.php',
    ]);
    expect(sent[0].fields).toMatchObject({ idNum: 'A12345', tel: '91234567' });
    expect(sent[0].pairs.map(([name]) => name)).toEqual(['idNum', 'tel', 'appLang', 'deviceId']);
    // The identifier is passed on as the server sent it, a number here.
    expect(resetParams(app)).toEqual({ StaffId: 4021 });
    fireEvent.press(button('BTN_BACK'));
    expect(app.routeNames()).toEqual(['Login']);
  });

  test('an identity the server does not accept shows its text; the entries stay', async () => {
    const answer = deferred<unknown>();
    staffApiFake({ 'postForgotPassword1.php': () => answer.promise });
    const app = start([{ name: 'Login' }, { name: 'Forgot' }]);
    fireEvent.changeText(idEntry(), 'Z99999');
    fireEvent.changeText(phone(), '90000000');
    fireEvent.press(button('BTN_NEXT'));
    expect(overlay()).toHaveLength(1);
    expect(button('BTN_NEXT')).toBeDisabled();
    await act(async () => answer.resolve(refused('No staff member matches.')));
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'No staff member matches.',
      type: 'danger',
    });
    expect(overlay()).toHaveLength(0);
    expect(app.routeNames()).toEqual(['Login', 'Forgot']);
    expect([idEntry().props.value, phone().props.value]).toEqual(['Z99999', '90000000']);
  });
});

describe('the reset screen', () => {
  const openReset = () =>
    start([{ name: 'Login' }, { name: 'Reset', params: { StaffId: 'st-88' } }]);
  function type(fresh: string, confirm: string) {
    fireEvent.changeText(screen.getByLabelText('LBL_NEW_PASSWORD'), fresh);
    fireEvent.changeText(screen.getByLabelText('LBL_CONFIRM_PASSWORD'), confirm);
  }

  test.each([
    ['one field empty', 'newpass1', '', false],
    ['passwords differing only in case', 'NewPass1', 'newpass1', true],
  ])('with %s nothing is sent', (_name, fresh, confirm, refusedOnPhone) => {
    const { sent } = staffApiFake();
    openReset();
    type(fresh, confirm);
    fireEvent.press(button('BTN_SAVE'));
    expect(sent).toEqual([]);
    if (refusedOnPhone) {
      expect(bannerSpy).toHaveBeenCalledWith({
        message: 'TTL_REQUEST_FAILED',
        description: 'MSG_ERR_PASSWORD_NOT_MATCH',
        type: 'danger',
      });
    } else {
      expect(button('BTN_SAVE')).toBeDisabled();
    }
    expect(screen.getByLabelText('LBL_NEW_PASSWORD').props.value).toBe(fresh);
  });

  test('a reset shows the server text in a success banner and leaves "Login" alone on the stack', async () => {
    const { sent } = staffApiFake({
      'postForgotPassword2.php': {
        meta: { response: 'success', message: 'Your new password is set.' },
      },
    });
    const app = openReset();
    type('newpass1', 'newpass1');
    fireEvent.press(button('BTN_SAVE'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(sent[0].pairs.map(([name]) => name)).toEqual([
      'staffId',
      'newPassword',
      'appLang',
      'deviceId',
    ]);
    expect(sent[0].fields).toMatchObject({ staffId: 'st-88', newPassword: 'newpass1' });
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_SUCCESS',
      description: 'Your new password is set.',
      type: 'success',
    });
  });

  test('a refused password shows the server text; the screen stays with the texts', async () => {
    staffApiFake({ 'postForgotPassword2.php': refused('Too short.') });
    const app = openReset();
    type('abc', 'abc');
    fireEvent.press(button('BTN_SAVE'));
    await waitFor(() => expect(bannerSpy).toHaveBeenCalled());
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'Too short.',
      type: 'danger',
    });
    expect(app.routeNames()).toEqual(['Login', 'Reset']);
    expect(screen.getByLabelText('LBL_CONFIRM_PASSWORD').props.value).toBe('abc');
    await waitFor(() => expect(button('BTN_SAVE')).not.toBeDisabled());
  });
});

describe('the one-time-code screen', () => {
  test('names the number by its last four digits, and its button leads nowhere', () => {
    const { sent } = staffApiFake();
    const app = start([{ name: 'Login' }, { name: 'OTP', params: { phonenumber: '91234567' } }]);
    const notice = 'Code sent to the number ending in 4567 ({PHONE_NUMBER}).';
    expect(screen.getByText(notice)).toBeTruthy();
    expect(button('BTN_VERIFY')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(notice), '1234');
    fireEvent.press(button('BTN_VERIFY'));
    expect(bannerSpy).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: CODE_NOT_VERIFIABLE_TEXT,
      type: 'danger',
    });
    expect(app.routeNames()).toEqual(['Login', 'OTP']);
    expect(sent).toEqual([]);
    // The verify handler keeps the name the recovery flow's design gives it.
    expect(screen.UNSAFE_getByType(OtpScreen).instance.sendSMS).toBeInstanceOf(Function);
  });
});

describe('the code notice', () => {
  test('a "$" in the number is taken literally', () => {
    expect(codeSentNotice('ends in {PHONE_NUMBER}', '12$&')).toBe('ends in 12$&');
  });
});
