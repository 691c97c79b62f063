/**
 * Unit-level figures of the store, run through Jest (the store imports React Native modules):
 * bytes written to storage for small changes beside a 600 KB table, and how often the text table
 * of the current language is built during a render pass. `bench/storeFigures.ts` runs this file
 * and reads the figures from the file named by BENCH_OUT.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React from 'react';
import { Text, View } from 'react-native';

import { connectScreen } from '../app/connectScreen';
import type { StoreProps } from '../app/connectScreen';
import { createAppStore, isShownIn, logOut, setLanguage } from '../app/store';
import type { PersistenceDeps } from '../app/store/persistence';
import * as translation from '../services/translation';
import { keyNamedTable, renderWithProviders } from '../test/renderWithProviders';

/**
 * Filled by both tests and written once after them, so the file holds all four figures only when
 * both ran to their end. Without BENCH_OUT the tests run and nothing is written.
 */
const figures: Record<string, number> = {};
afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
});

/**
 * `length` would count UTF-16 units: `陳大文` has length 3 but takes 9 bytes in UTF-8.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * Adds filler entries until the estimated JSON length reaches `bytes`. The estimate counts
 * characters, with 20 for each key and its punctuation: an entry with a four-digit number comes to
 * 79 + 20 = 99, so 600,000 gives about 6,000 entries. In UTF-8 the table is larger still, as each
 * Chinese character takes three bytes.
 */
function bigTable(bytes: number) {
  const table: Record<string, Record<string, string>> = keyNamedTable([
    'TTL_APP_TITLE',
    'LBL_USER',
  ]);
  for (let i = 0, size = JSON.stringify(table).length; size < bytes; i++) {
    const entry = {
      EN: `Filler text number ${i} of the table`,
      TC: `填充文字 ${i}`,
      SC: `填充文字 ${i}`,
    };
    table[`LBL_FILLER_${i}`] = entry;
    size += JSON.stringify(entry).length + 20;
  }
  return table;
}

/** Storage that keeps what it is given and counts the bytes of every write, keys included. */
function countingStorage(initial: Record<string, string>, initialSecrets: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  const secrets = new Map(Object.entries(initialSecrets));
  const counter = { bytes: 0 };
  const deps: PersistenceDeps = {
    storage: {
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      setItem: async (key, value) => {
        counter.bytes += utf8Bytes(key) + utf8Bytes(value);
        data.set(key, value);
      },
    },
    secure: {
      getItem: async (key) => secrets.get(key) ?? null,
      setItem: async (key, value) => {
        counter.bytes += utf8Bytes(key) + utf8Bytes(value);
        secrets.set(key, value);
      },
      removeItem: async (key) => {
        counter.bytes += utf8Bytes(key);
        secrets.delete(key);
      },
    },
    report: (what) => {
      throw new Error(`storage reported: ${what}`);
    },
  };
  return { deps, counter };
}

test('bytes written for small changes beside a 600 KB table', async () => {
  const user = {
    staffId: 7,
    staffName: '陳大文',
    staffNameENG: 'Chan Tai Man',
    savePassword: true,
  };
  const { deps, counter } = countingStorage(
    {
      TidewellAttendanceApp: JSON.stringify({
        generalState: { User: user, TmpUser: user },
        languageState: { CultureCode: 'EN' },
      }),
      'TidewellAttendanceApp.LangData': JSON.stringify(bigTable(600_000)),
    },
    {
      // A kept login is restored only with its secret, which lives in the secure store.
      'TidewellAttendanceApp.User.loginSession': 's-7',
      'TidewellAttendanceApp.TmpUser.loginSession': 's-7',
    },
  );
  const app = createAppStore(deps);
  await app.restored;
  const writer = await app.persistence;
  expect(Object.keys(app.store.getState().languageState.LangData).length).toBeGreaterThan(1000);

  const bytesFor = async (change: () => void) => {
    await writer.flush();
    counter.bytes = 0;
    change();
    await writer.flush();
    return counter.bytes;
  };
  figures.cultureCodeBytes = await bytesFor(() => app.store.dispatch(setLanguage('TC')));
  figures.logOutBytes = await bytesFor(() => app.store.dispatch(logOut()));
  writer.stop();
});

const TEN_KEYS = Array.from({ length: 10 }, (_, i) => `LBL_TEXT_${i}`);

/**
 * Each instance is connected on its own, so ten of them would cost ten builds if the table were
 * not shared.
 */
const Translated = connectScreen(({ DispLang, textKey }: StoreProps & { textKey: string }) => (
  <Text>{translation.t(DispLang, textKey)}</Text>
));

function TenTexts() {
  return (
    <View>
      {TEN_KEYS.map((key) => (
        <Translated key={key} textKey={key} />
      ))}
    </View>
  );
}

test('text tables built during a render pass of ten translated components', () => {
  // Calls through the module's export (from other modules) and through the app's memoised selector.
  const direct = jest.spyOn(translation, 'transformTranslation');
  // The spy still runs the real function and sees only calls made through the export; the
  // selector's own builds show up in `recomputations()`. The sum covers both routes.
  const builds = () => direct.mock.calls.length + translation.selectDispLang.recomputations();
  const view = renderWithProviders({
    stack: [{ name: 'Home' }],
    screens: { Home: TenTexts },
    state: { languageState: { ...bigTableState(), CultureCode: 'EN' } as never },
  });
  expect(view.getByText('LBL_TEXT_3')).toBeTruthy();

  // The first render has already built the table, so both counters go back to zero before each
  // measured dispatch.
  direct.mockClear();
  translation.selectDispLang.resetRecomputations();
  // `act` finishes the re-render before `builds()` is read, and `void` drops what dispatch
  // returns, so the callback counts as synchronous.
  act(() => void view.store.dispatch(isShownIn()));
  figures.buildsWhenUnchanged = builds();

  direct.mockClear();
  translation.selectDispLang.resetRecomputations();
  act(() => void view.store.dispatch(setLanguage('TC')));
  figures.buildsAfterLanguageChange = builds();
  // The new text shows that the components did re-render in the other language, so a low count
  // cannot come from a render that never happened.
  expect(view.getByText('LBL_TEXT_3(TC)')).toBeTruthy();
});

/**
 * The ten keys on show are spread last, so they would win over a filler entry of the same name.
 */
function bigTableState() {
  return {
    LangData: { ...bigTable(600_000), ...keyNamedTable(TEN_KEYS) },
    Terms: {},
    Privacy: {},
    CultureCodeList: [],
  };
}
