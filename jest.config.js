// Tests run in a zone that is neither UTC nor Riyadh, so code that leans on the machine's zone fails.
process.env.TZ = 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  // A first render in a file loads most of React Native; on a busy CI machine that alone has
  // taken more than Jest's default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.dom\\.test\\.tsx?$'],
      clearMocks: true,
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    },
    {
      // What react-native-web hands the browser: components rendered to the DOM of jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.dom.test.ts?(x)'],
      clearMocks: true,
    },
    {
      // The local backend is a plain Node program: no React Native environment or mocks.
      displayName: 'local-backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/local-backend/**/*.test.ts'],
      transform: { '\\.ts$': 'babel-jest' },
    },
    {
      // The development scripts are plain Node programs too, some of them modules (.mjs).
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      moduleFileExtensions: ['ts', 'mjs', 'js', 'json'],
      transform: { '\\.(ts|mjs)$': 'babel-jest' },
    },
  ],
};
