/**
 * expo-router as every component test sees it (jest.setup.ts installs it): the real module, with
 * the imperative router and `useNavigation()` replaced by these mocks. Each test starts with no
 * calls recorded and a screen beneath (`canGoBack()` is true); a test that needs nothing beneath
 * says so with `mockRouter.canGoBack.mockReturnValue(false)`.
 */
export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
};

/** What `useNavigation()` returns. */
export const mockNavigation = { dispatch: jest.fn() };

export function expoRouterMock(): object {
  return {
    ...jest.requireActual<object>('expo-router'),
    router: mockRouter,
    useRouter: () => mockRouter,
    useNavigation: () => mockNavigation,
  };
}

function resetRouterMock(): void {
  for (const fn of Object.values(mockRouter)) fn.mockReset();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockNavigation.dispatch.mockReset();
}

// This module loads with the test file (through its imports), where hooks may be declared.
beforeEach(resetRouterMock);
