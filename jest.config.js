module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    // WatermelonDB's SQLite adapter picks its native dispatcher under jest-expo; the Node one runs on better-sqlite3.
    '^\\./makeDispatcher$': '<rootDir>/node_modules/@nozbe/watermelondb/adapters/sqlite/makeDispatcher/index.js',
    // The react-native build of axios talks through the mocked XMLHttpRequest; tests use real HTTP.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@nozbe/.*|i18next|react-i18next|zustand|three|fflate)',
  ],
};
