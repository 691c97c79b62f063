import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { TextInputInstance } from 'react-native';
import { Text, TextInput } from 'react-native';

import { showBanner } from '../../app/banners';
import type { AppState, StaffRecord } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { crashReporter } from '../../services/crashReporter';
import { BUILT_IN_TEXTS } from '../../services/builtInTexts';
import { colors } from '../../services/styles';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import type { SentRequest } from '../../test/staffApiFake';
import { deferred, rawAnswer, refused, staffApiFake } from '../../test/staffApiFake';

jest.mock('../../app/banners', () => ({ showBanner: jest.fn() }));

const KEYS = [
  'LBL_USER',
  'LBL_PASSWORD',
  'PLH_USER_LOGIN',
  'CHK_SAVE_PASSWORD',
  'LINK_FORGOT_PASSWORD',
  'BTN_LOGIN',
  'TTL_REQUEST_FAILED',
  'MSG_ERR_NO_STAFF_RECORD',
];

const Stub = ({ route }: { route: { name: string } }) => <Text>{`stub ${route.name}`}</Text>;

let sent: SentRequest[];

/** The server answers the login with `answer` (a body, or a maker of one). */
function server(answer: unknown) {
  ({ sent } = staffApiFake({ 'postStaffLogin.php': answer }));
}

const staff = (extra: Partial<StaffRecord> = {}): StaffRecord => ({
  staffId: 101,
  staffName: '陳大文',
  loginSession: 'session-1',
  unreadField: { kept: true },
  ...extra,
});
const success = (record: unknown) => ({ meta: { response: 'success' }, staff: record });

function showLogin(
  language: Partial<AppState['languageState']> = {},
  LangData: Record<string, unknown> = keyNamedTable(KEYS),
) {
  return renderWithProviders({
    stack: [{ name: 'Login' }],
    state: {
      generalState: initialGeneralState,
      languageState: { ...initialLanguageState, LangData, ...language },
    },
    screens: { Home: Stub, TermsAccept: Stub, Forgot: Stub },
  });
}

const passwordField = () => screen.getByLabelText('LBL_PASSWORD');
const saveBox = () => screen.getByRole('checkbox', { name: 'CHK_SAVE_PASSWORD' });
const loginButton = () => screen.getByRole('button', { name: 'BTN_LOGIN' });

function fillIn(id = '91234567', password = 'swim1234') {
  fireEvent.changeText(screen.getByLabelText('LBL_USER'), id);
  fireEvent.changeText(passwordField(), password);
}

async function pressLogin() {
  await act(async () => {
    fireEvent.press(loginButton());
  });
}

beforeEach(() => {
  jest.mocked(showBanner).mockClear();
  (crashReporter as unknown as { clear(): void }).clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the login form', () => {
  test('sends the identifier and the password as typed, in that order', async () => {
    server(success(staff()));
    showLogin();
    expect(screen.getByLabelText('LBL_USER').props.placeholder).toBe('PLH_USER_LOGIN');
    expect(screen.getByLabelText('LBL_USER').props.keyboardType).toBe('numeric');
    expect(passwordField().props.secureTextEntry).toBe(true);
    fillIn('91234567', ' pass word ');
    await pressLogin();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ host: 'api', file: 'postStaffLogin.php', method: 'POST' });
    expect(sent[0].url).toMatch(/\/twapp\/postStaffLogin\.php$/);
    expect(sent[0].pairs.map(([name]) => name)).toEqual(['tel', 'password', 'appLang', 'deviceId']);
    expect(sent[0].pairs.slice(0, 3)).toEqual([
      ['tel', '91234567'],
      ['password', ' pass word '],
      ['appLang', 'EN'],
    ]);
  });

  test('a second press while the request is under way sends nothing', async () => {
    const answer = deferred();
    server(() => answer.promise);
    const app = showLogin();
    fillIn();
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton()).toBeDisabled());
    expect(loginButton()).toHaveStyle({ backgroundColor: colors.disabledFill });
    fireEvent.press(loginButton());
    await act(async () => answer.resolve(success(staff())));
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    expect(sent).toHaveLength(1);
  });

  test('Enter in the identifier moves to the password; Enter there logs in', async () => {
    server(success(staff()));
    const app = showLogin();
    const password = screen
      .UNSAFE_getAllByType(TextInput)
      .find((input) => input.props.accessibilityLabel === 'LBL_PASSWORD')!;
    const focus = jest.spyOn(password.instance as TextInputInstance, 'focus');
    fireEvent.changeText(screen.getByLabelText('LBL_USER'), '91234567');
    fireEvent(screen.getByLabelText('LBL_USER'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
    fireEvent.changeText(passwordField(), 'swim1234');
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    expect(sent).toHaveLength(1);
  });

  // The caption is what a wet thumb hits, not the 24-point box beside it.
  test('a tap on the caption of the save-password box ticks it, and another unticks it', () => {
    showLogin();
    const caption = screen.getByText('CHK_SAVE_PASSWORD');
    fireEvent.press(caption);
    expect(saveBox()).toBeChecked();
    fireEvent.press(caption);
    expect(saveBox()).not.toBeChecked();
    fireEvent.press(saveBox());
    expect(saveBox()).toBeChecked();
  });

  test('the link opens password recovery', () => {
    const app = showLogin();
    fireEvent.press(screen.getByRole('link', { name: 'LINK_FORGOT_PASSWORD' }));
    expect(app.routeNames()).toEqual(['Login', 'Forgot']);
  });
});

describe('a successful login', () => {
  test.each([
    ['ticked, returning', true, 'N', ['Home'], true],
    ['unticked, returning', false, 'N', ['Home'], true],
    ['unticked, without firstLogin', false, undefined, ['Home'], true],
    ['unticked, lower-case "y" is not a first login', false, 'y', ['Home'], true],
    ['ticked, first login', true, 'Y', ['Login', 'TermsAccept'], false],
    ['unticked, first login', false, 'Y', ['Login', 'TermsAccept'], false],
  ])('%s', async (_name, tick, firstLogin, stack, isLoggedIn) => {
    const record = staff(firstLogin === undefined ? {} : { firstLogin });
    server(success(record));
    const app = showLogin();
    fillIn();
    if (tick) fireEvent.press(saveBox());
    await pressLogin();
    await waitFor(() => expect(app.routeNames()).toEqual(stack));

    const expected = tick ? { ...record, savePassword: true } : record;
    const { User, TmpUser } = app.store.getState().generalState;
    expect(TmpUser).toEqual(expected);
    expect(User).toEqual(isLoggedIn ? expected : null);
    if (!tick) expect(TmpUser).not.toHaveProperty('savePassword');
    if (!isLoggedIn) {
      // The login form stays beneath the terms screen, emptied.
      expect(screen.getByLabelText('LBL_USER', { includeHiddenElements: true }).props.value).toBe(
        '',
      );
      expect(
        screen.getByLabelText('LBL_PASSWORD', { includeHiddenElements: true }).props.value,
      ).toBe('');
    }
  });
});

describe('a failed login', () => {
  const noStaff = 'MSG_ERR_NO_STAFF_RECORD';
  test.each([
    ['refused with a message', refused('Wrong password'), 'Wrong password'],
    ['refused without a message', { meta: { response: 'fail' } }, 'Error requesting to API'],
    // The coach reads a plain text; the technical detail goes to the crash report only.
    [
      'not JSON',
      rawAnswer('<html>502</html>'),
      BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN,
      'The answer of the server is not JSON (HTTP 200).',
    ],
    ['without a staff record', { meta: { response: 'success' } }, noStaff],
    ['with a staff field that is no record', success('staff'), noStaff],
    [
      'with a null answer',
      null,
      BUILT_IN_TEXTS.MSG_ERR_BAD_ANSWER.EN,
      'An answer that is not a record.',
    ],
  ])(
    '%s: banner and crash report, nothing stored, fields emptied, box kept',
    async (_name, body, text, logged = text) => {
      server(body);
      const app = showLogin();
      const before = app.store.getState();
      fillIn();
      fireEvent.press(saveBox());
      await pressLogin();

      expect(showBanner).toHaveBeenCalledWith({
        message: 'TTL_REQUEST_FAILED',
        description: text,
        type: 'danger',
      });
      expect(crashReporter.entries.map((e) => [e.kind, e.text])).toEqual([
        ['log', 'postStaffLogin api err'],
        ['error', expect.stringContaining(logged)],
      ]);
      expect(app.store.getState()).toBe(before);
      expect(app.routeNames()).toEqual(['Login']);
      expect(screen.getByLabelText('LBL_USER').props.value).toBe('');
      expect(passwordField().props.value).toBe('');
      expect(saveBox()).toBeChecked();
      expect(loginButton()).toBeEnabled();
    },
  );

  test('without a text for the missing staff record in the table, the built-in one is shown', async () => {
    server({ meta: { response: 'success' } });
    showLogin({}, keyNamedTable(KEYS.filter((k) => k !== 'MSG_ERR_NO_STAFF_RECORD')));
    await pressLogin();
    expect(showBanner).toHaveBeenCalledWith(
      expect.objectContaining({
        description: "The server's answer has no staff record. Please try again.",
      }),
    );
  });
});

describe('the language buttons', () => {
  const languageButtons = () =>
    screen
      .getAllByRole('button')
      .filter((b) => ['繁體', '简体', 'English'].includes(b.props.accessibilityLabel));

  test('offer 繁體 then English, mark the current one, and redraw the screen when pressed', () => {
    const app = showLogin();
    expect(languageButtons().map((b) => b.props.accessibilityLabel)).toEqual(['繁體', 'English']);
    expect(screen.getByRole('button', { name: 'English', selected: true })).toBeTruthy();
    expect(screen.getByText('English')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText('繁體')).not.toHaveStyle({ textDecorationLine: 'underline' });

    fireEvent.press(screen.getByRole('button', { name: '繁體' }));
    expect(app.store.getState().languageState.CultureCode).toBe('TC');
    expect(screen.getByRole('button', { name: '繁體', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BTN_LOGIN(TC)' })).toBeTruthy();
    expect(screen.getByLabelText('LBL_USER(TC)')).toBeTruthy();
  });

  test('never offer SC, and mark none while SC is the current language', () => {
    showLogin({ CultureCode: 'SC' });
    expect(languageButtons().map((b) => b.props.accessibilityLabel)).toEqual(['繁體', 'English']);
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    expect(screen.getByText('English')).not.toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByRole('button', { name: 'BTN_LOGIN(SC)' })).toBeTruthy();
  });
});
