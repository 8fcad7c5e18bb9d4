// The app's tests run under the React Native preset; the media server's under plain Node.
// The browser tests have their own config (e2e/jest.config.js) and run after the web export.
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // The store's thousand-step fault runs take seconds, more on a busy machine: a slow run is not a fault.
      testTimeout: 20000,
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
