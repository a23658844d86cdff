import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

/**
 * Resolves once no query fetches and no mutation runs, and their last answers have reached the
 * screen: what the app set out to do has been done, so what it did not do can be checked.
 */
export async function untilSettled(queryClient: QueryClient) {
  await waitFor(() => {
    expect(queryClient.isFetching()).toBe(0);
    expect(queryClient.isMutating()).toBe(0);
  });
  await afterNotifications();
}

/** The cache tells its observers in a batch on the next timer turn: lets that batch land. */
export async function afterNotifications() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
