// Icon fonts count as loaded in tests: otherwise every icon re-renders itself after its font
// "arrives", outside the test's act() scope, and buries real warnings in noise.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// One stand-in for expo-router in every test: see src/test_support/router_mock.ts.
jest.mock('expo-router', () =>
  (
    require('./src/test_support/router_mock') as typeof import('./src/test_support/router_mock')
  ).expoRouterMock(),
);
