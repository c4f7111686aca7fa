/**
 * The app under the Expo preset; the sandbox and the project's tooling under plain Node.
 * Every project fails a test that logs an unexpected error or warning (jest.setup.js).
 */
const setupFilesAfterEnv = ['<rootDir>/jest.setup.js'];

module.exports = {
  // Tests wait on events and fake timers, never on the clock. The default 5 s is not enough where
  // every core is busy: a file's first test loads (on a fresh clone, transforms) most modules,
  // which has taken 25 s. A hung test still fails, only later.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app'],
      setupFilesAfterEnv,
      globals: { NATIVE_STAND_INS: true },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-calendars|react-native-swipe-gestures|apisauce|axios|redux-saga|@redux-saga/.*|immer|@reduxjs/toolkit|reselect|redux|react-redux)',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      setupFilesAfterEnv,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/bench'],
      setupFilesAfterEnv,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
