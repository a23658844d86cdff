/** @jest-environment node */
import { cannotReachServer } from '../network/api_exception';
import { DioClient } from '../network/dio_client';
import { ApiClient } from '@/data/api/api_client';
import {
  nodeFetch,
  refusedOrigin,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/test_support/http_server';
import { userJson } from '@/test_support/fixtures';
import { AuthController, AuthStatus } from './auth_controller';
import { askFromEntry, startSessionCheck } from './early_session_check';

// The module under test keeps its question in module-level variables that outlive a single test. A
// bootstrap empties them through takeSessionCheck, so a test that starts a check without
// bootstrapping would hand its answer to the next one.
describe('the session check made before anything is drawn', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    server.handler = (_request, res) => sendJson(res, 200, { session: userJson });
  });
  afterEach(() => server.close());

  it('answers the first bootstrap without a second question; "Try again" asks anew', async () => {
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    const api = new ApiClient(dio);
    startSessionCheck(api);
    // The second call finds the stored promise and returns at once, so the server sees one
    // request.
    startSessionCheck(api); // the start asks once, however often it runs
    const controller = new AuthController(api, dio);
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(controller.state.session?.sub).toBe(userJson.sub);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/auth/me']);

    // The first bootstrap took the stored answer and left null behind, so this one falls through
    // to apiClient.me() and the count goes from 1 to 2.
    await controller.bootstrap();
    expect(server.requests).toHaveLength(2);
  });

  describe('asked from the entry, before the app is built', () => {
    const page = globalThis as { location?: { origin: string } };
    const platformFetch = globalThis.fetch;
    // Starts out resolved so that startFromEntry can await it even when askFromEntry returns
    // without fetching.
    let fetched: Promise<unknown> = Promise.resolve();
    beforeEach(() => {
      // Keeps the promise of the latest fetch, which askFromEntry does not return, so that
      // startFromEntry can wait for it.
      globalThis.fetch = ((url: string, init: RequestInit) =>
        (fetched = nodeFetch(url, init as never))) as typeof fetch;
    });
    afterEach(() => {
      delete page.location;
      globalThis.fetch = platformFetch;
    });

    // The entry's answer is in by the time the app builds its controller.
    async function startFromEntry(origin = server.origin) {
      // Must come before askFromEntry, which reads location.origin to build the address it asks.
      page.location = { origin };
      askFromEntry();
      // A refused connection rejects here; swallowing it lets the set-up finish, and the failure
      // still reaches bootstrap through the stored promise.
      await fetched.catch(() => undefined);
      // setImmediate fires after the pending microtasks have drained, so this outlasts a chain of
      // promise callbacks where one await would not.
      await new Promise((read) => setImmediate(read)); // the answer's body, read in microtasks
      const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
      const api = new ApiClient(dio);
      startSessionCheck(api);
      return { api, dio };
    }

    // A 503 carries a status code, and bootstrap keeps `unknown` for failures whose statusCode is
    // null, so it settles as unauthenticated just like the 401.
    it.each([
      { answer: 401, settled: AuthStatus.unauthenticated },
      { answer: 200, settled: AuthStatus.authenticated },
      { answer: 503, settled: AuthStatus.unauthenticated },
    ])(
      'a $answer settles the first bootstrap $settled with that one question',
      async ({ answer, settled }) => {
        server.handler = (_request, res) =>
          sendJson(res, answer, answer === 200 ? { session: userJson } : { error: 'No.' });
        const { api, dio } = await startFromEntry();
        const controller = new AuthController(api, dio);
        await controller.bootstrap();
        expect(controller.state.status).toBe(settled);
        expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/auth/me']);
        // "Try again" asks anew: the answer was spent.
        await controller.bootstrap();
        expect(server.requests).toHaveLength(2);
      },
    );

    it('a service out of reach leaves the splash to say so', async () => {
      // Only the entry's question goes to the refused origin; the DioClient still points at the
      // running server, which would answer 200. Ending in `unknown` therefore shows that bootstrap
      // used the entry's failure and did not ask again.
      const { api, dio } = await startFromEntry(await refusedOrigin());
      const controller = new AuthController(api, dio);
      await controller.bootstrap();
      expect(controller.state).toMatchObject({
        status: AuthStatus.unknown,
        message: cannotReachServer,
      });
    });
  });
});
