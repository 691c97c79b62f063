import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigator } from '../../app/AppNavigator';
import { createAppStore, setSysLanguage } from '../../app/store';
import { crashReporter } from '../../services/crashReporter';
import { secureStoreItems } from '../../test/mocks/secureStore';
import { keyNamedTable, TEST_METRICS } from '../../test/renderWithProviders';
import { refused, staffApiFake } from '../../test/staffApiFake';

jest.mock('../../app/banners', () => ({ showBanner: jest.fn() }));
jest.mock('../../screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home</Text>;
  return { __esModule: true, default: Home };
});

const PASSWORD = 'Secr3t-Pa55!';

/** Refuses the first login, accepts the second. */
function server() {
  let logins = 0;
  return staffApiFake({
    'postStaffLogin.php': () =>
      (logins += 1) === 1
        ? refused('Wrong identifier or password')
        : {
            meta: { response: 'success' },
            staff: {
              staffId: 101,
              staffName: 'Chan Tai Man',
              firstLogin: 'N',
              loginSession: 'sess-42',
            },
          },
  });
}

async function logIn() {
  fireEvent.changeText(screen.getByLabelText('LBL_USER'), '91234567');
  fireEvent.changeText(screen.getByLabelText('LBL_PASSWORD'), PASSWORD);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'BTN_LOGIN' }));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreItems.clear();
  (crashReporter as unknown as { clear(): void }).clear();
});
afterEach(() => jest.restoreAllMocks());

test('the password goes into the request and into no storage and no crash report', async () => {
  const api = server();
  const { store, restored, persistence } = createAppStore();
  await restored;
  store.dispatch(
    setSysLanguage(keyNamedTable(['LBL_USER', 'LBL_PASSWORD', 'CHK_SAVE_PASSWORD', 'BTN_LOGIN'])),
  );
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <AppNavigator initialState={{ index: 0, routes: [{ name: 'Login' }] }} />
      </SafeAreaProvider>
    </Provider>,
  );

  fireEvent.press(screen.getByRole('checkbox', { name: 'CHK_SAVE_PASSWORD' }));
  await logIn();
  expect(crashReporter.entries.length).toBeGreaterThan(0);
  await logIn();
  await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
  await (await persistence).flush();
  expect(api.sent.map((r) => [r.file, r.fields.password])).toEqual([
    ['postStaffLogin.php', PASSWORD],
    ['postStaffLogin.php', PASSWORD],
  ]);

  const keys = await AsyncStorage.getAllKeys();
  const stored = (await AsyncStorage.multiGet(keys))
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  // The login itself was stored, marked to survive a restart.
  expect(stored).toContain('"staffName":"Chan Tai Man"');
  expect(stored).toContain('"savePassword":true');
  expect(stored).not.toContain(PASSWORD);
  expect([...secureStoreItems.values()].join('\n')).not.toContain(PASSWORD);
  expect(crashReporter.entries.map((e) => e.text).join('\n')).not.toContain(PASSWORD);
  expect(JSON.stringify(store.getState())).not.toContain(PASSWORD);
});
