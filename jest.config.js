// One jest run covers both projects: the unit tests (jest-expo) and the browser tests,
// which drive the web build in headless Chromium against the stand-in server.
const unit = {
  displayName: 'unit',
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // WatermelonDB's SQLite adapter picks its native dispatcher under jest-expo; the Node one runs on better-sqlite3.
    '^\\./makeDispatcher$': '<rootDir>/node_modules/@nozbe/watermelondb/adapters/sqlite/makeDispatcher/index.js',
    // The react-native build of axios talks through the mocked XMLHttpRequest; tests use real HTTP.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Removes each file's temporary folders when the file ends.
  testEnvironment: '<rootDir>/test/unitEnvironment.js',
  // The run's own temporary folder; the run fails when the tests leave something in it.
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@nozbe/.*|i18next|react-i18next|zustand|three|fflate|standard-navigation)',
  ],
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/environment.js',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Builds the web export once; each file then serves it from a stand-in of its own.
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/setupTimeouts.ts', '<rootDir>/e2e/ownServer.ts'],
};

module.exports = {
  projects: [unit, e2e],
  // A test's limit (a run-wide option), as the screen tests already have it: on a loaded machine
  // a pull of thousands of rows can pass jest's 5 s, and a test cut off there leaves its work
  // running into the next. The browser tests set their own.
  testTimeout: 30000,
  // A worker whose heap is past this after a file starts afresh: workers that had run many files
  // held about a gigabyte each, and a second run beside this one (a busy machine) ran out of memory.
  workerIdleMemoryLimit: '512MB',
};
