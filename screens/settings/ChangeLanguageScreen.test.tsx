import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { initialLanguageState } from '../../app/store/languageState';
import { Icon } from '../../app/ui/Icon';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { staffApiFake } from '../../test/staffApiFake';

afterEach(() => jest.restoreAllMocks());

function openLanguages(CultureCode: string) {
  staffApiFake();
  return renderWithProviders({
    stack: [{ name: 'Home' }, { name: 'Settings' }, { name: 'ChangeLanguage' }],
    state: {
      languageState: {
        ...initialLanguageState,
        LangData: keyNamedTable(['TTL_SETTINGS', 'TTL_CHANGE_LANGUAGE', 'TTL_CHANGE_PASSWORD']),
        CultureCode,
      },
    },
    screens: { Home: () => <Text>Home screen</Text> },
  });
}

const languageRows = () =>
  screen
    .getAllByRole('button')
    .filter((b) => ['繁體', '简体', 'English'].includes(b.props.accessibilityLabel));
const selectedRows = () =>
  languageRows()
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

describe('the language list', () => {
  test.each([
    ['EN', ['English']],
    ['TC', ['繁體']],
    ['SC', []],
  ])('with %s current offers TC then EN, never SC, and marks %j', (code, marked) => {
    openLanguages(code);
    expect(languageRows().map((b) => b.props.accessibilityLabel)).toEqual(['繁體', 'English']);
    expect(selectedRows()).toEqual(marked);
    // "checkmark" on iOS (the Jest preset's platform), "check" elsewhere.
    const marks = screen
      .UNSAFE_queryAllByType(Icon)
      .filter((icon) => ['checkmark', 'check'].includes(icon.props.name));
    expect(marks.length).toBe(marked.length);
  });

  test('a tap sets the language and closes the screen; settings and its header follow at once', () => {
    const app = openLanguages('EN');
    fireEvent.press(screen.getByRole('button', { name: '繁體' }));
    expect(app.store.getState().languageState.CultureCode).toBe('TC');
    expect(app.routeNames()).toEqual(['Home', 'Settings']);
    expect(screen.getByRole('button', { name: 'TTL_CHANGE_PASSWORD(TC)' })).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain(
      'TTL_SETTINGS(TC)',
    );
  });

  test('choosing the current language still closes the screen', () => {
    const app = openLanguages('EN');
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(app.store.getState().languageState.CultureCode).toBe('EN');
    expect(app.routeNames()).toEqual(['Home', 'Settings']);
  });
});
