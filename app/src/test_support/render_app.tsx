import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DioClient } from '../core/network/dio_client';
import { ProviderScope, useAuthController } from '../core/providers';
import { createQueryClient } from '../core/query_client';
import { PaperScope } from '../core/theme/paper_theme';
import { untilSettled } from './settled';
import type { AuthController } from '../core/auth/auth_controller';

/** A phone's window with no notch, for every `SafeAreaProvider` of the tests. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const rendered: QueryClient[] = [];

// A test may end with the screen's requests still out: let them land, and reach the screen,
// inside act() before the servers close and the screen goes. One the test held and never let
// go stays out: that is the test's own business, not a failure here.
afterEach(async () => {
  for (const client of rendered.splice(0)) await untilSettled(client).catch(() => undefined);
});

/** Renders a screen inside the app's providers, talking to the service at `apiRoot`. */
export async function renderInApp(ui: ReactElement, apiRoot: string) {
  const dioClient = await DioClient.create({ baseUrl: apiRoot, useCookieJar: false });
  const cache = createQueryClient();
  let controller: AuthController | null = null;
  let queryClient: QueryClient | null = null;
  function Capture() {
    controller = useAuthController();
    queryClient = useQueryClient();
    return null;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ProviderScope dioClient={dioClient} queryClient={cache}>
        {/* What the signed-in stack gives its screens. */}
        <QueryClientProvider client={cache}>
          <PaperScope>
            <Capture />
            {ui}
          </PaperScope>
        </QueryClientProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  if (queryClient) rendered.push(queryClient);
  return {
    ...view,
    auth: controller as unknown as AuthController,
    queryClient: queryClient as unknown as QueryClient,
    dioClient,
  };
}
