/** @jest-environment node */
import { screen } from '@testing-library/react-native';
import { act } from 'react';

import { ApiClient } from '@/data/api/api_client';
import { checkinKeys } from '@/data/repositories/checkin_repository';
import { useAuthState } from '@/core/providers';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { prefetchHome } from './home_prefetch';
import { HomeScreen } from './home_screen';
import { homeRoutes, homeUsers, seenPaths, serviceToday } from '@/test_support/home_service';
import { untilSettled } from '@/test_support/settled';

/** The tab is drawn only once signed in, as the signed-in stack is. */
function SignedInHome() {
  return useAuthState().status === 'authenticated' ? <HomeScreen /> : null;
}

/** The tab behind sign-in, with the sign-in asking for its data as the app's start sets up. */
async function renderPrefetchingHome(apiRoot: string) {
  const view = await renderInApp(<SignedInHome />, apiRoot);
  const container = {
    dioClient: view.dioClient,
    apiClient: new ApiClient(view.dioClient),
    queryClient: view.queryClient,
  };
  view.auth.beforeSignedIn = (session) => prefetchHome(container, session);
  return view;
}

describe('prefetchHome', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('asks at sign-in for what Home shows, under its keys: each request once, the report after the date', async () => {
    server.handler = jsonRoutes(homeRoutes(homeUsers.incharge));
    // Asked with the sign-in's answer: the tab, drawn right after, finds each on its way.
    const view = await renderPrefetchingHome(server.apiRoot);
    await act(() => view.auth.demoLogin('branch-incharge'));
    expect(await screen.findByText('Morning report due')).toBeOnTheScreen();
    await screen.findByTestId('my-dashboard');
    await screen.findByTestId('latest-payslip');
    // The report card reads "due" while the report is still being asked for.
    await untilSettled(view.queryClient);

    const seen = seenPaths(server.requests);
    expect(seen[0]).toBe('POST /auth/demo-login');
    expect(new Set(seen).size).toBe(seen.length);
    const report = seen.findIndex((path) => path.startsWith('GET /checkins'));
    expect(seen[report]).toContain(`forDate=${serviceToday}`);
    expect(seen.indexOf('GET /reference')).toBeLessThan(report);
    for (const path of ['GET /me/dashboard', 'GET /reference', 'GET /me/payslips']) {
      expect(seen).toContain(path);
    }
    expect(seen.some((path) => path.startsWith('GET /leaves'))).toBe(true);
  });

  // Building the tab holds the page long after the reference data answers; the report, dated by
  // it, must be on its way before then.
  it.each([
    { reference: 'answers', status: 200, reportAsked: true },
    { reference: 'fails', status: 500, reportAsked: false },
  ])(
    'the sign-in lands once the reference data $reference (report asked by then: $reportAsked)',
    async ({ status, reportAsked }) => {
      const routes = homeRoutes(homeUsers.incharge);
      server.handler = jsonRoutes({
        ...routes,
        'GET /reference':
          status === 200 ? routes['GET /reference'] : { status, body: { error: 'Down' } },
      });
      const view = await renderPrefetchingHome(server.apiRoot);
      let reportAskedWhenSignedIn: boolean | null = null;
      view.auth.subscribe(() => {
        const { status: signedIn, session } = view.auth.state;
        if (signedIn !== 'authenticated' || reportAskedWhenSignedIn !== null) return;
        reportAskedWhenSignedIn = view.queryClient
          .getQueryCache()
          .findAll({ queryKey: checkinKeys.today(session) })
          .some(
            (query) => query.state.fetchStatus === 'fetching' || query.state.data !== undefined,
          );
      });
      await act(() => view.auth.demoLogin('branch-incharge'));

      expect(view.auth.state.status).toBe('authenticated');
      expect(reportAskedWhenSignedIn).toBe(reportAsked);
      await untilSettled(view.queryClient);
    },
  );
});
