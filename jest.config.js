// The app's tests run as Android, the platform it ships on (jest-expo's Android preset: Platform.OS
// is "android" and the back button is Android's); the media server's under plain Node.
// The browser tests have their own config (e2e/jest.config.js) and run after the web export.
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  // The store's thousand-step fault runs take seconds, more on a busy machine: a slow run is not a fault.
  // (A time limit is read from the top of the config only: inside a project, jest ignores it.)
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/.tools/'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
