/*
 * Checks how a culture code becomes a language tag, how a screen's title is joined to the app's,
 * and that the mounted component writes both to the page. The last test stands a plain object in
 * for the global `document`, so that the effect's writes can be read back from it.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { setLanguage } from './store/actions';
import { makeStore } from './store/makeStore';
import { PageLanguage, pageTitle } from './pageLanguage';
import { languageTag } from './ui/spokenLanguage';

test.each([
  ['TC', 'zh-Hant'],
  ['SC', 'zh-Hans'],
  ['EN', 'en'],
  [undefined, 'en'],
])('texts of culture code %s are spoken as %s', (code, tag) => {
  expect(languageTag(code)).toBe(tag);
});

// An empty screen title, or one equal to the app's, gives the app's title alone, with no dash.
test.each([
  ['Settings', 'Tidewell', 'Settings – Tidewell'],
  ['Tidewell', 'Tidewell', 'Tidewell'],
  ['', 'Tidewell', 'Tidewell'],
])('the page title of a screen titled %j', (screen, app, expected) => {
  expect(pageTitle(screen, app)).toBe(expected);
});

test("the page's language and title follow the chosen language and the screen", () => {
  const store = makeStore();
  const page = { documentElement: { lang: 'en' }, title: '' };
  // `configurable` is what lets the `finally` block delete the property again, so the fake page
  // does not outlive this test.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  try {
    const shown = (route: 'Settings' | 'Login') => (
      <Provider store={store}>
        <PageLanguage route={route} />
      </Provider>
    );
    const view = render(shown('Settings'));
    expect(page.documentElement.lang).toBe('en');
    expect(page.title).toContain('Settings');
    // The language comes from the store and the route from the props, so the one mounted component
    // has to run its effect again for either.
    act(() => void store.dispatch(setLanguage('TC')));
    view.rerender(shown('Login'));
    expect(page.documentElement.lang).toBe('zh-Hant');
    expect(page.title).toContain('登入');
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
