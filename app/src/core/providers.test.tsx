/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StrictMode, type ReactNode } from 'react';

import { nodeCookieFiles } from '../test_support/node_cookie_files';
import { sendJson, startTestServer, type TestServer } from '../test_support/http_server';
import { DioClient } from './network/dio_client';
import {
  ProviderScope,
  useApiClient,
  useAuthController,
  useAuthState,
  useDioClient,
  useProvider,
} from './providers';
import { createQueryClient } from './query_client';
import { sessionKey } from './session_keys';
import {
  referenceKey,
  referenceRepositoryProvider,
  useReference,
} from '../data/repositories/reference_repository';

/**
 * `branchId` matches the one branch in the reference answer, b1, which is named Kothrud.
 */
const user = { sub: 't1', name: 'Asha Rao', branchId: 'b1' };

let server: TestServer;
let root: string;
/**
 * Read by the server at each request, so a test can end the session between two calls. It is
 * shared by the tests, so one that depends on it sets it first.
 */
let signedIn = true;

beforeAll(async () => {
  server = await startTestServer((request, res) => {
    if (request.url === '/api/v1/reference') {
      return sendJson(res, 200, { today: '2025-03-14', branches: [{ id: 'b1', name: 'Kothrud' }] });
    }
    // Answers whatever `signedIn` says; only paths other than this and the reference data turn
    // into a 401.
    if (request.url === '/api/v1/auth/me') return sendJson(res, 200, { session: user });
    return signedIn ? sendJson(res, 200, {}) : sendJson(res, 401, { error: 'Not signed in' });
  });
  root = mkdtempSync(join(tmpdir(), 'providers-'));
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Makes a new HTTP client and a new cache per call, so no container is shared between tests:
 * containers are kept per `DioClient`. With `strict`, React renders twice, which would expose a
 * controller or client built more than once.
 */
async function scope(strict = false) {
  const dioClient = await DioClient.create({
    baseUrl: server.apiRoot,
    cookieDir: join(root, '.cookies'),
    cookieFiles: nodeCookieFiles,
  });
  const queryClient = createQueryClient();
  // The same cache goes to both providers. The container's copy is the one emptied when the
  // session ends, and the other is the one hooks read, so a drop shows in the hooks only if they
  // are one object.
  const wrapper = ({ children }: { children: ReactNode }) => {
    const tree = (
      <ProviderScope dioClient={dioClient} queryClient={queryClient}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </ProviderScope>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  return { dioClient, queryClient, wrapper };
}

describe('providers', () => {
  it('refuses to work without the session made at start-up', () => {
    // React logs an error thrown while rendering; it is expected here and kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDioClient())).toThrow(
      'dioClientProvider must be overridden in main()',
    );
    // Fails by another path: the controller is read through `useContainer`, which throws the same
    // message when no scope surrounds it.
    expect(() => renderHook(() => useAuthController())).toThrow(
      'dioClientProvider must be overridden in main()',
    );
    jest.mocked(console.error).mockRestore();
  });

  it('builds the clients once and hands down the same ones', async () => {
    const { dioClient, wrapper } = await scope();
    const { result, rerender } = renderHook(
      () => ({
        dio: useDioClient(),
        api: useApiClient(),
        auth: useAuthController(),
        reference: useProvider(referenceRepositoryProvider),
      }),
      { wrapper },
    );
    // Held from before the second render, so that `toBe` compares identity across renders and not
    // just equal contents.
    const first = result.current;
    rerender({});
    expect(result.current.dio).toBe(dioClient);
    expect(result.current.api.dioClient).toBe(dioClient);
    expect(result.current.auth).toBe(first.auth);
    expect(result.current.reference).toBe(first.reference);
  });

  it('follows the auth state, and drops the reference data with the session it was shown to', async () => {
    signedIn = true;
    const { wrapper } = await scope(true);
    const { result } = renderHook(
      () => ({
        auth: useAuthController(),
        state: useAuthState(),
        reference: useReference(),
        api: useApiClient(),
        queryClient: useQueryClient(),
      }),
      { wrapper },
    );
    // Nobody signed in: nothing asked for yet.
    expect(result.current.reference.fetchStatus).toBe('idle');

    // Nothing is fetched until this call moves the state to authenticated; the reference query,
    // idle so far, then starts on its own.
    await act(() => result.current.auth.bootstrap());
    expect(result.current.state.status).toBe('authenticated');
    await waitFor(() => expect(result.current.reference.data?.branchName('b1')).toBe('Kothrud'));
    // Taken while signed in, because the cache keys below are built from it after the session has
    // ended.
    const session = result.current.state.session!;
    // Put in by hand, so the check covers any value under a session key and not just the reference
    // data.
    result.current.queryClient.setQueryData(sessionKey(session, 'payslips'), ['p1']);

    signedIn = false;
    // The server now answers 401. The rejected call itself is of no interest; its effect on the
    // auth state and the cache is.
    await act(() => result.current.api.myPayslips().catch(() => undefined));

    expect(result.current.state).toMatchObject({
      status: 'unauthenticated',
      message: 'You were signed out because your session expired. Sign in again to continue.',
    });
    expect(
      result.current.queryClient.getQueryData(sessionKey(session, 'payslips')),
    ).toBeUndefined();
    // It held what that user's role may see of colleagues: the next user asks for their own.
    expect(result.current.queryClient.getQueryData(referenceKey(session))).toBeUndefined();
  });
});

describe('createQueryClient', () => {
  // Each fetch returns the next version, v1 and then v2, so the value shown tells which fetch it
  // came from. Each `watch` mounts a new screen on the same cache and key.
  function versionedQuery() {
    let version = 0;
    const queryFn = jest.fn(async () => `v${++version}`);
    const queryClient = createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const watch = () => renderHook(() => useQuery({ queryKey: ['version'], queryFn }), { wrapper });
    return { queryClient, queryFn, watch };
  }

  it('fetches an invalidated value again when a screen next shows it', async () => {
    const { queryClient, queryFn, watch } = versionedQuery();
    const first = watch();
    await waitFor(() => expect(first.result.current.data).toBe('v1'));
    // Without a mounted watcher, invalidating marks the value stale but does not fetch it; the
    // fetch is left to the next mount.
    first.unmount();

    await act(() => queryClient.invalidateQueries({ queryKey: ['version'] }));
    const second = watch();

    // The stale v1 may be shown while the second fetch runs, hence the wait.
    await waitFor(() => expect(second.result.current.data).toBe('v2'));
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it('shows a fresh value again without fetching it', async () => {
    const { queryClient, queryFn, watch } = versionedQuery();
    const first = watch();
    await waitFor(() => expect(first.result.current.data).toBe('v1'));
    first.unmount();

    const second = watch();
    // Checked without waiting: with an infinite stale time the cached value is there on the first
    // render.
    expect(second.result.current.data).toBe('v1');
    // A refetch would have started with the mount.
    expect(queryClient.isFetching()).toBe(0);
    expect(second.result.current.data).toBe('v1');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});
