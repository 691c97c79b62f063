/** Unit and component tests. The development backend has its own runner (server/test). */
module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/test/globalSetup.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/{app,services,screens,mod,modules,test}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|reselect|react-native-calendars|react-native-toast-message|react-native-confirmation-code-field|recyclerlistview|@sentry/.*))',
  ],
};
