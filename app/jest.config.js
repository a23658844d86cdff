// The tests run in the service's time zone (India's), however Jest is started: the workers take
// it from here, so `npx jest` passes as `npm test` does. A zone set outside is kept.
process.env.TZ ??= 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|standard-navigation|tough-cookie|date-fns))',
  ],
  moduleNameMapper: {
    // `@/` is app/src, as tsconfig.json's paths say (Metro reads those itself).
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in the bundler: the app's two icon sets, not the package's index.
    '^@expo/vector-icons$': '<rootDir>/src/core/theme/vector_icons.ts',
    // Jest runs the app under Node: where the app leans on the phone's networking, Node's own
    // stands in.
    '^\\./connect_agents$': '<rootDir>/src/test_support/node_connect_agents.ts',
    '^\\./file_part$': '<rootDir>/src/test_support/node_file_part.ts',
  },
  testTimeout: 15000,
};
