// Run in a zone far from UTC so that date code leaning on the local zone fails here, not on phones.
process.env.TZ = 'Asia/Tokyo';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/preload.ts', '<rootDir>/test/afterEach.ts'],
  // The default 5 s is met with ease on a quiet machine; on a busy CI machine a rendered screen's
  // first test (a cold module graph, RSA in JavaScript) has gone past it. A hang still fails.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    // React Native's renderer is a generated bundle of plain JavaScript (no Flow, no imports) that the
    // first animated or scrolling view loads in the middle of a test. Compiling its 740 kB cold takes
    // one to three seconds per worker, which on a busy machine pushed that test past the limit.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|axios|node-forge|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy))',
  ],
};
