/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts', '<rootDir>/dev-service', '<rootDir>/bench'],
  // Media segments end in .ts but are video.
  modulePathIgnorePatterns: ['<rootDir>/dev-service/media'],
  testMatch: ['**/*.test.[jt]s?(x)'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  // Component suites render whole screens; on a loaded machine their first test can take seconds.
  testTimeout: 30000,
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|iconoir-react-native|@noble/.*|@badrap/.*|zustand|@native-html/.*|stringify-entities|character-entities-.*))',
  ],
};
