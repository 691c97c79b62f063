/*
 * Runs the navigation operations, headers and screen reader focus against a stack drawn by
 * renderWithProviders, with probe screens in place of the real ones. A drawn probe stores its
 * navigation object in a shared holder; a test passes that object to open, push, replace, pop or
 * reset, then compares the route names or the drawn header. The holder outlives a test, so a test
 * that uses it draws its own stack first. Direct calls of these operations are wrapped in act, so
 * that the redraw and its effects are done before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import { transformTranslation } from '../../services/translation';
import { setLanguage } from '../store';
import type { AppNavigation } from './navigationOps';
import { open, pop, push, replace, reset } from './navigationOps';

/** A stand-in screen that hands its navigation to the test. */
const seen: { navigation?: AppNavigation } = {};
function Probe({ navigation, route }: { navigation: AppNavigation; route: { name: string } }) {
  // With no dependency list the effect runs after every draw, so the holder has the navigation of
  // the probe whose effect ran last.
  React.useEffect(() => {
    seen.navigation = navigation;
  });
  return (
    <View>
      <Text>{`screen ${route.name}`}</Text>
    </View>
  );
}
const probes = Object.fromEntries(
  ['Home', 'Settings', 'Profile', 'ChangeLanguage', 'Login', 'TermsAccept', 'SignIn'].map((r) => [
    r,
    Probe,
  ]),
);

/**
 * The checks below count on a key reading as itself in EN and with (TC) added after the switch to
 * TC.
 */
const table = keyNamedTable([
  'TTL_APP_TITLE',
  'TTL_SETTINGS',
  'TTL_MY_PROFILE',
  'TTL_CHANGE_LANGUAGE',
  'BTN_BACK',
]);
const state = {
  languageState: {
    LangData: table,
    Terms: {},
    Privacy: {},
    CultureCode: 'EN',
    CultureCodeList: [],
  },
};

describe('navigation operations', () => {
  test('open returns to a screen already on the stack, removing the ones above it', () => {
    const app = renderWithProviders({
      stack: [{ name: 'Home' }, { name: 'Settings' }, { name: 'ChangeLanguage' }],
      screens: probes,
      state,
    });
    // Settings is on the stack, so open pops back to it and ChangeLanguage goes; Profile, absent,
    // is pushed next.
    act(() => open(seen.navigation!, 'Settings'));
    expect(app.routeNames()).toEqual(['Home', 'Settings']);
    act(() => open(seen.navigation!, 'Profile'));
    expect(app.routeNames()).toEqual(['Home', 'Settings', 'Profile']);
  });

  test('push always adds; replace swaps the top; reset leaves exactly one screen; pop returns', () => {
    const app = renderWithProviders({ stack: [{ name: 'Home' }], screens: probes, state });
    act(() => push(seen.navigation!, 'Profile'));
    act(() => push(seen.navigation!, 'Profile'));
    expect(app.routeNames()).toEqual(['Home', 'Profile', 'Profile']);
    act(() => replace(seen.navigation!, 'Settings'));
    expect(app.routeNames()).toEqual(['Home', 'Profile', 'Settings']);
    act(() => pop(seen.navigation!));
    expect(app.routeNames()).toEqual(['Home', 'Profile']);
    act(() => reset(seen.navigation!, 'Login'));
    expect(app.routeNames()).toEqual(['Login']);
  });

  test('the header back button of a screen opened from home ends at home', () => {
    const app = renderWithProviders({ stack: [{ name: 'Home' }], screens: probes, state });
    act(() => open(seen.navigation!, 'Settings'));
    act(() => open(seen.navigation!, 'ChangeLanguage'));
    // Two presses undo the two opens, ChangeLanguage to Settings to Home; the last match is taken
    // because the stack draws its top screen last.
    for (let i = 0; i < 2; i++)
      fireEvent.press(screen.getAllByRole('button', { name: 'BTN_BACK' }).at(-1)!);
    expect(app.routeNames()).toEqual(['Home']);
  });

  test('the settings button shows only on home, and the header titles follow the language', () => {
    const app = renderWithProviders({ stack: [{ name: 'Home' }], screens: probes, state });
    expect(screen.getByRole('header', { name: 'TTL_APP_TITLE' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TTL_SETTINGS' }));
    expect(app.routeNames()).toEqual(['Home', 'Settings']);
    act(() => {
      app.store.dispatch(setLanguage('TC'));
    });
    expect(screen.getByRole('header', { name: 'TTL_SETTINGS(TC)' })).toBeTruthy();
    // Asks for the TC name, since the EN name would match nothing after the switch and prove
    // nothing about the button.
    expect(screen.queryByRole('button', { name: 'TTL_SETTINGS(TC)' })).toBeNull();
  });

  test('with no translation table downloaded the header takes its built-in title', () => {
    renderWithProviders({ stack: [{ name: 'Home' }], screens: probes });
    expect(screen.getByRole('header').props.children).toBe(
      transformTranslation({}, 'EN').TTL_APP_TITLE,
    );
    // Both sides of the comparison above would also agree if the title were empty.
    expect(screen.getByRole('header').props.children).not.toBe('');
  });
});

describe('the stack, for a screen reader', () => {
  test('only the top screen is read, and the title of a screen that comes to the top takes the focus', () => {
    // React Native's test set-up makes this a mock already, shared by the tests before.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    // Reads the title prop of the element inside the focused header View, so it yields translation
    // keys, not drawn text, and relies on StackHeader putting the HeaderTitle element directly
    // there.
    const focusedTitles = () =>
      focus.mock.calls.map(
        ([target]) =>
          (target as unknown as { props: { children: React.ReactElement<{ title: string }> } })
            .props.children.props.title,
      );
    renderWithProviders({ stack: [{ name: 'Home' }], screens: probes, state });
    // The app's first screen is left alone.
    expect(focusedTitles()).toEqual([]);

    act(() => open(seen.navigation!, 'Settings'));
    // Home stays mounted below, hidden from a screen reader.
    expect(screen.queryByText('screen Home')).toBeNull();
    expect(screen.getByText('screen Home', { includeHiddenElements: true })).toBeTruthy();
    expect(focusedTitles()).toEqual(['TTL_SETTINGS']);

    // Home was marked unfocused when Settings covered it, so its return counts as an arrival,
    // though it was there from the start.
    act(() => pop(seen.navigation!));
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(focusedTitles()).toEqual(['TTL_SETTINGS', 'TTL_APP_TITLE']);
    focus.mockRestore();
  });
});
