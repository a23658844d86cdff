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

// TanStack keeps a settled mutation for five minutes (its default gcTime) on a timer, and those
// timers held every worker open past its last test. In tests they must not keep the process alive.
{
  const { timeoutManager } =
    require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  const unref = <T>(id: T): T => {
    (id as { unref?: () => void }).unref?.();
    return id;
  };
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (callback, delay) => unref(setInterval(callback, delay)),
    clearInterval: (id) => clearInterval(id),
  });
}
