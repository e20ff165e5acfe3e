/** Two projects: plain Node for pure modules and services, jest-expo for components and providers. */
const expoPreset = require('jest-expo/jest-preset');

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
};

module.exports = {
  // With one busy loop per core (scripts/test-under-load.sh) the slowest test held to this took
  // under 4 s and the slowest hook under 1 s. A backend's start, the browser files, the backend's
  // own tests, child processes and the settings screen's tests set longer limits of their own.
  testTimeout: 10000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper,
      testMatch: ['<rootDir>/{src,local-backend,scripts,tests}/**/__tests__/**/*.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(@supabase|jose|@noble)/)'],
    },
    {
      displayName: 'expo',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/expoEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/jest/failOnActWarning.ts'],
      moduleNameMapper: {
        ...moduleNameMapper,
        '^@expo/vector-icons(/.*)?$': '<rootDir>/jest/iconStub.tsx',
      },
      // @noble ships ES modules only; the preset's first pattern lists the packages it transforms.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, index) =>
        index === 0 ? pattern.replace('(?!(', '(?!(@noble|') : pattern,
      ),
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
    },
    {
      // The web export in headless Chromium; see tests/browser/harness/index.ts.
      displayName: 'browser',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper,
      testMatch: ['<rootDir>/tests/browser/**/*.browser.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(@supabase|jose|@noble)/)'],
      globalSetup: '<rootDir>/tests/browser/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/tests/browser/setupFile.ts'],
    },
  ],
};
