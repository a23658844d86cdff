/** @jest-environment node */
import { QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DioClient } from '@/core/network/dio_client';
import { ProviderScope, useAuthController, useAuthState, useProvider } from '@/core/providers';
import { createQueryClient } from '@/core/query_client';
import { sessionScope } from '@/core/session_scope';
import { useReference } from './reference_repository';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type SeenRequest, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import {
  todayCheckinProvider,
  previousDayAttendanceProvider,
  myTodayAttendanceProvider,
  checkinRepositoryProvider,
} from './checkin_repository';
import { dashboardRepositoryProvider, myDashboardProvider } from './dashboard_repository';
import { leavesRepositoryProvider, myLeavesProvider } from './leaves_repository';
import {
  myPayslipProvider,
  myPayslipsProvider,
  mySalaryHistoryProvider,
  salaryKeys,
  salaryRepositoryProvider,
} from './salary_repository';

/**
 * These two variables are the service's state: who is signed in, and which payslips it holds. The
 * handlers read them on each request, so a test can change an answer midway.
 */
let server: TestServer;
let signedIn: string | null;
let payslips: unknown[];

/**
 * Keyed by the role id that demoLogin sends. The two subs differ, which is what keeps one user's
 * cached records apart from the other's.
 */
const users: Record<string, Record<string, unknown>> = {
  incharge: { ...userJson, sub: 't1', branchId: 'b1' },
  field: { ...userJson, sub: 't9', type: 'Field', name: 'Anil Menon' },
};

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// The handler is set again for each test because one test replaces it with a failing one.
beforeEach(() => {
  signedIn = null;
  server.requests.length = 0;
  // February appears twice, with net 100 and then 1. The lookup takes the first match, so the
  // payslip of 2025-02 must show 100.
  payslips = [
    { month: '2025-02', netPay: 100 },
    { month: '2025-01', netPay: 90 },
    { month: '2025-02', netPay: 1 },
  ];
  server.handler = jsonRoutes({
    'POST /auth/demo-login': (request: SeenRequest) => {
      // Remembers the role, so that later payslip requests are answered for whoever signed in
      // last.
      signedIn = (request.json as { roleId: string }).roleId;
      return { status: 200, body: { user: users[signedIn] } };
    },
    'POST /auth/logout': () => {
      signedIn = null;
      return { status: 200, body: {} };
    },
    'GET /reference': { today: '2025-03-14' },
    'GET /me/payslips': () => ({
      status: 200,
      body: { payslips: signedIn === 'field' ? [{ month: '2024-12', netPay: 7 }] : payslips },
    }),
    'GET /me/salary-history': { salaryHistory: [{ id: 's1', newBasic: 15000 }] },
    'GET /me/dashboard': { dashboard: {} },
    'GET /leaves': { leaves: [] },
    'GET /checkins': { checkins: [] },
    'GET /attendance': { attendance: [] },
  });
});

/**
 * Creating the client is asynchronous, so callers await this function to get the component. Each
 * call makes a fresh query cache, so no test starts with another's records.
 */
async function wrapper() {
  const dioClient = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
  const queryClient = createQueryClient();
  // Both providers must get the same query client: sign-out has to clear the very cache that the
  // hooks under test read from.
  return ({ children }: { children: ReactNode }) => (
    <ProviderScope dioClient={dioClient} queryClient={queryClient}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </ProviderScope>
  );
}

/** Every provider of the records, watched as a screen would. */
function useRecords(month: string) {
  // All queries live in one hook, so a single render covers sign-in, sign-out and the next user,
  // with every record being watched throughout.
  const repositories = {
    salary: useProvider(salaryRepositoryProvider),
    dashboard: useProvider(dashboardRepositoryProvider),
    leaves: useProvider(leavesRepositoryProvider),
    checkin: useProvider(checkinRepositoryProvider),
  };
  const { session } = useAuthState();
  // Undefined until the reference request has answered; the three check-in queries below take it
  // as an input.
  const reference = useReference().data;
  return {
    auth: useAuthController(),
    session,
    queryClient: useQueryClient(),
    payslips: useQuery(myPayslipsProvider(repositories.salary, session)),
    payslip: useQuery(myPayslipProvider(repositories.salary, session, month)),
    history: useQuery(mySalaryHistoryProvider(repositories.salary, session)),
    dashboard: useQuery(myDashboardProvider(repositories.dashboard, session)),
    leaves: useQuery(myLeavesProvider(repositories.leaves, session)),
    today: useQuery(todayCheckinProvider(repositories.checkin, session, reference)),
    previousDay: useQuery(previousDayAttendanceProvider(repositories.checkin, session, reference)),
    myToday: useQuery(myTodayAttendanceProvider(repositories.checkin, session, reference)),
  };
}

describe('pay providers', () => {
  it.each<[string, number | null]>([
    ['2025-01', 90],
    ['2025-02', 100],
    ['2024-11', null],
  ])('the payslip of %s is read from the list (net %p)', async (month, net) => {
    const { result } = renderHook(() => useRecords(month), { wrapper: await wrapper() });
    await act(() => result.current.auth.demoLogin('incharge'));
    await waitFor(() => expect(result.current.payslip.isSuccess).toBe(true));
    // A month that is not in the list, such as 2024-11, gives a null payslip with success, not an
    // error.
    expect(result.current.payslip.data?.netPay ?? null).toBe(net);
    // The list and the single payslip are both watched, yet they share one key and so one request.
    expect(requestsTo(server.requests, 'GET', '/me/payslips')).toHaveLength(1);
  });

  it('follows a refetch of the list without a request of its own', async () => {
    const { result } = renderHook(() => useRecords('2025-01'), { wrapper: await wrapper() });
    await act(() => result.current.auth.demoLogin('incharge'));
    await waitFor(() => expect(result.current.payslip.data?.netPay).toBe(90));

    // Has to change before the invalidation, since the refetch it triggers reads this variable.
    payslips = [{ month: '2025-01', netPay: 95 }];
    // Only the list's key is invalidated; the payslip moves from 90 to 95 because it is selected
    // from the same cached list.
    await act(() =>
      result.current.queryClient.invalidateQueries({
        queryKey: salaryKeys.payslips(result.current.session),
      }),
    );
    await waitFor(() => expect(result.current.payslip.data?.netPay).toBe(95));
    // One request for the first load and one for the refetch; a separate payslip request would
    // make more.
    expect(requestsTo(server.requests, 'GET', '/me/payslips')).toHaveLength(2);
  });

  it('fails with the error of the list', async () => {
    // Replaces all routes, leaving only sign-in and a refused list, so the payslip can fail only
    // through the list. The `error` text of the body must come out as the error's message.
    server.handler = jsonRoutes({
      'POST /auth/demo-login': { user: users.incharge },
      'GET /me/payslips': { status: 403, body: { error: 'Not yours' } },
    });
    const { result } = renderHook(() => useRecords('2025-01'), { wrapper: await wrapper() });
    await act(() => result.current.auth.demoLogin('incharge'));
    await waitFor(() => expect(result.current.payslip.isError).toBe(true));
    expect(result.current.payslip.error?.message).toBe('Not yours');
  });
});

describe('session scope of the records', () => {
  it('drops them all at sign-out and shows the next user only their own', async () => {
    const { result } = renderHook(() => useRecords('2025-02'), { wrapper: await wrapper() });
    await act(() => result.current.auth.demoLogin('incharge'));
    // Every record has to be in the cache before sign-out, or the check that they are dropped
    // would prove little. The single payslip is not named because it shares the entry of the list.
    await waitFor(() => {
      for (const query of [
        'payslips',
        'history',
        'dashboard',
        'leaves',
        'today',
        'previousDay',
        'myToday',
      ] as const) {
        expect(result.current[query].isSuccess).toBe(true);
      }
    });
    const cache = result.current.queryClient.getQueryCache();
    // The third element of a key names the feature. Several queries can share one, as payslips and
    // history do under 'salary', so the names are compared as sets.
    const features = cache.findAll({ queryKey: [...sessionScope, 't1'] }).map((q) => q.queryKey[2]);
    expect(new Set(features)).toEqual(
      new Set(['salary', 'dashboard', 'leaves', 'checkin', 'reference']),
    );

    await act(() => result.current.auth.logout());
    // Checked without waiting: the first user's entries must be gone by the time logout resolves.
    expect(cache.findAll({ queryKey: [...sessionScope, 't1'] })).toEqual([]);

    // Signs in through the same rendered hook and cache, so anything left over from the first user
    // could show up here.
    await act(() => result.current.auth.demoLogin('field'));
    await waitFor(() =>
      expect(result.current.payslips.data?.map((p) => p.month)).toEqual(['2024-12']),
    );
    // The hook still watches 2025-02, which this user doesn't have. Null shows that the lookup ran
    // on their own list; the first user's list would have given a payslip.
    expect(result.current.payslip.data).toBeNull();
  });
});
