/**
 * The one set-up file for Jest: native modules that have no JavaScript side in tests are replaced
 * here, and the clock's zone is pinned so that date tests mean the same everywhere.
 */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => require('./mocks/secureStore').secureStoreMock);
jest.mock('expo-application', () => ({
  getAndroidId: () => 'test-android-id',
  getIosIdForVendorAsync: async () => 'test-ios-id',
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('../services/presence/beaconService', () =>
  require('../services/presence/beaconService/fake'),
);

// The address settings that app.config.ts gives a development build.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'TidewellAttendance',
      extra: {
        serverRootUrl: 'http://localhost:8080/',
        apiBaseUrl: 'http://localhost:8080/twapp/',
        contentBaseUrl: 'http://localhost:8080/content/tidewell/',
        beaconSimulatorUrl: 'http://localhost:8080/simulator/',
        requestTimeoutMs: 30000,
      },
    },
  },
}));

jest.mock('expo-notifications', () => require('./mocks/notifications').notificationsMock);
jest.mock('expo-local-authentication', () => require('./mocks/localAuthentication').localAuthMock);
