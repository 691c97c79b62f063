import { waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { StaffRecord } from '../../app/store';
import { connectScreen } from '../../app/connectScreen';
import type { StoreProps } from '../../app/connectScreen';

const documents: Record<string, unknown> = {
  'terms.json': { en: 'Terms', ch: '條款' },
  'privacy.json': { en: 'Privacy', ch: '私隱' },
  'lang.json': { TTL_APP_TITLE: { EN: 'Tidewell' } },
};

let requested: string[];
function contentHost(failing?: string) {
  requested = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    requested.push(url);
    const file = Object.keys(documents).find((f) => url.includes(f))!;
    if (file === failing) return new Response('<html>down</html>', { status: 502 });
    return new Response(JSON.stringify(documents[file]));
  });
}
afterEach(() => jest.restoreAllMocks());

/** What the first screen after start-up sees of the store when it is first drawn. */
const seen: string[] = [];
const Landing = connectScreen((props: StoreProps) => {
  seen.push(JSON.stringify(props.languageState.Terms));
  return <Text>landed</Text>;
});

function start(User: StaffRecord | null, extra: object = {}) {
  seen.length = 0;
  return renderWithProviders({
    stack: [{ name: 'Init' }],
    screens: { Login: Landing, Home: Landing },
    state: {
      generalState: { User, TmpUser: User, IsShownIn: true, IsShownOut: true, Constants: { c: 1 }, ...extra },
    },
  });
}

describe('the start-up screen', () => {
  test('downloads terms, privacy and the table in that order, each stored before the next screen', async () => {
    contentHost();
    const app = start(null);
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(requested.map((u) => u.replace(/^.*tidewell\//, ''))).toEqual([
      'terms.json?',
      'privacy.json?',
      expect.stringMatching(/^lang\.json\?t=\d{13}$/),
    ]);
    const { languageState } = app.store.getState();
    expect(languageState.Privacy).toEqual(documents['privacy.json']);
    expect(languageState.LangData).toEqual(documents['lang.json']);
    expect(seen[0]).toBe(JSON.stringify(documents['terms.json']));
  });

  test('a failed download stops the chain, silently', async () => {
    contentHost('terms.json');
    const app = start(null);
    await waitFor(() => expect(app.routeNames()).toEqual(['Login']));
    expect(requested).toHaveLength(1);
    expect(app.store.getState().languageState.Terms).toEqual({});
  });

  test.each([
    ['with savePassword true goes home, even when every download fails', { savePassword: true }, 'Home', true],
    ['without savePassword is logged out locally', {}, 'Login', false],
    ['with savePassword false is logged out locally', { savePassword: false }, 'Login', false],
  ])('a restored login %s', async (_name, record, route, kept) => {
    contentHost(route === 'Home' ? 'terms.json' : undefined);
    const app = start({ staffId: 1, ...record });
    await waitFor(() => expect(app.routeNames()).toEqual([route]));
    const { generalState } = app.store.getState();
    if (kept) {
      expect(generalState.User).toEqual({ staffId: 1, savePassword: true });
    } else {
      expect(generalState).toEqual({ User: null, TmpUser: null, IsShownIn: false, IsShownOut: false, Constants: { c: 1 } });
      expect(app.store.getState().languageState.LangData).toEqual(documents['lang.json']);
    }
  });
});
