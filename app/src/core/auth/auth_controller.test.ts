/** @jest-environment node */
import axios from 'axios';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createQueryClient } from '../query_client';
import { sessionKey } from '../session_keys';
import { dropSessionData } from '../session_scope';
import { ApiException } from '../network/api_exception';
import { cookieFileName } from '../network/cookie_store';
import { DioClient } from '../network/dio_client';
import { ApiClient } from '@/data/api/api_client';
import { Session } from './session';
import { nodeCookieFiles } from '@/test_support/node_cookie_files';
import {
  refusedOrigin,
  sendJson,
  startTestServer,
  type Handler,
  type TestServer,
} from '@/test_support/http_server';
import { userJson } from '@/test_support/fixtures';
import { AuthController, AuthState, AuthStatus, type AuthState as State } from './auth_controller';
import { pendingSignOutKey, storedPendingSignOut } from './pending_sign_out';

/**
 * The tests compare states against this text and the next one word for word, and both are written
 * out here, so a change of wording in the app has to be made here too.
 */
const offlineMessage = 'Cannot reach the server. Check the API URL and your connection.';
const expiredMessage =
  'You were signed out because your session expired. Sign in again to continue.';
/**
 * The expectations below read this user's `sub` as 't1'; the added `branchId` is part of what
 * `Session.fromJson(user)` is compared on after a restart.
 */
const user = { ...userJson, branchId: 'b1' };

/** A small stand-in for the service: one password, a session cookie, and 401 without it. */
const service: Handler = (request, res) => {
  const signedIn = (request.headers.cookie ?? '').includes('sid=s1');
  switch (`${request.method} ${request.url}`) {
    case 'POST /api/v1/auth/login': {
      const body = request.json as { mobile?: string; password?: string };
      // The spaces around the password are deliberate: a client that trimmed it would get the 401
      // below, so each successful sign-in also proves the password went out as typed.
      if (body.mobile === '9800000001' && body.password === ' open sesame ') {
        return sendJson(res, 200, { user }, { 'set-cookie': 'sid=s1; Path=/; HttpOnly' });
      }
      return sendJson(res, 401, { error: 'Wrong mobile number or password' });
    }
    // The role sent comes back as the user's `sub`, so a test can tell from the session alone
    // which role reached the service.
    case 'POST /api/v1/auth/demo-login':
      return sendJson(
        res,
        200,
        { user: { ...user, sub: String((request.json as { roleId: string }).roleId) } },
        { 'set-cookie': 'sid=s1; Path=/' },
      );
    case 'GET /api/v1/auth/me':
      return signedIn
        ? sendJson(res, 200, { session: user })
        : sendJson(res, 401, { error: 'Not signed in' });
    // This answers 200 with or without a cookie, and `Max-Age=0` tells a cookie jar to drop `sid`
    // at once.
    case 'POST /api/v1/auth/logout':
      return sendJson(res, 200, { ok: true }, { 'set-cookie': 'sid=; Path=/; Max-Age=0' });
    // Any other path stands for a signed-in call such as the payslips: an empty list with the
    // cookie, 401 without it.
    default:
      return signedIn
        ? sendJson(res, 200, { payslips: [] })
        : sendJson(res, 401, { error: 'Not signed in' });
  }
};

let server: TestServer;
let root: string;

beforeAll(async () => {
  server = await startTestServer(service);
});

afterAll(async () => {
  await server.close();
});

// Tests swap `server.handler` and read `server.requests`, and the server is shared, so both go
// back to their start here. Setting the length to 0 empties the same array the server object
// holds. The cookie folder is new for each test.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'auth-'));
  server.handler = service;
  server.requests.length = 0;
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Builds a real client, cookie store and controller that talk to the test server over HTTP. Two
 * calls within one test share `root`, and so the same cookie folder, which is how a restart is
 * played out. `ended` both counts the calls and really drops the session's cached data; `seen`
 * collects the state after each notification, in order.
 */
async function setUp(apiRoot = server.apiRoot) {
  const dio = await DioClient.create({
    baseUrl: apiRoot,
    cookieDir: join(root, '.cookies'),
    cookieFiles: nodeCookieFiles,
  });
  const api = new ApiClient(dio);
  const queryClient = createQueryClient();
  const ended = jest.fn(() => dropSessionData(queryClient));
  const controller = new AuthController(api, dio, ended);
  const seen: State[] = [];
  controller.subscribe(() => seen.push(controller.getState()));
  return { dio, api, queryClient, ended, controller, seen };
}

/**
 * Cuts a state down to what the tables compare; a missing session becomes a null `sub` rather than
 * undefined, so `toEqual` can name it.
 */
function plain(state: State) {
  return { status: state.status, sub: state.session?.sub ?? null, message: state.message };
}

describe('AuthController.bootstrap', () => {
  // Only a service that cannot be reached leaves the status 'unknown' and shows a message, since
  // no answer says nothing about the session. An answer without a usable session, a 500 included,
  // ends in 'unauthenticated' with no message.
  it.each<[string, Handler | 'offline', ReturnType<typeof plain>]>([
    [
      'the service is unreachable',
      'offline',
      { status: 'unknown', sub: null, message: offlineMessage },
    ],
    [
      'the cookie has expired (401)',
      (_, res) => sendJson(res, 401, { error: 'Not signed in' }),
      { status: 'unauthenticated', sub: null, message: null },
    ],
    [
      'the service fails (500)',
      (_, res) => sendJson(res, 500, { error: 'Boom' }),
      { status: 'unauthenticated', sub: null, message: null },
    ],
    [
      'the answer has no session',
      (_, res) => sendJson(res, 200, {}),
      { status: 'unauthenticated', sub: null, message: null },
    ],
    [
      'the session is not an object',
      (_, res) => sendJson(res, 200, { session: 't1' }),
      { status: 'unauthenticated', sub: null, message: null },
    ],
    [
      'the session is open',
      (_, res) => sendJson(res, 200, { session: user }),
      { status: 'authenticated', sub: 't1', message: null },
    ],
  ])('when %s', async (_, handler, expected) => {
    // The offline case needs an address that refuses connections, so it gets its own API root; the
    // other cases keep the shared server and only change how it answers.
    const apiRoot = handler === 'offline' ? `${await refusedOrigin()}/api/v1` : server.apiRoot;
    if (handler !== 'offline') server.handler = handler;
    const { controller, ended } = await setUp(apiRoot);

    // Bootstrap must not reject even when the service is down or fails: the outcome is reported
    // through the state alone.
    await expect(controller.bootstrap()).resolves.toBeUndefined();

    expect(plain(controller.state)).toEqual(expected);
    // No session had been opened in this controller, so there is none to leave, even when the
    // answer is a 401.
    expect(ended).not.toHaveBeenCalled();
  });

  it('clears the offline message at once on retry, and restores the session once back', async () => {
    // The origin is kept because its port is used again below: the controller's base URL is fixed
    // when it is created, so the service has to come back at the same address.
    const origin = await refusedOrigin();
    const { controller, seen } = await setUp(`${origin}/api/v1`);
    await controller.bootstrap();
    expect(controller.state.message).toBe(offlineMessage);

    const back = await startTestServer(
      (_, res) => sendJson(res, 200, { session: user }),
      Number(new URL(origin).port),
    );
    try {
      // Emptied so that the list holds only the retry. Its first state must already lack the
      // message while the status is still 'unknown', before the answer brings the session.
      seen.length = 0;
      await controller.bootstrap();
      expect(seen.map(plain)).toEqual([
        { status: 'unknown', sub: null, message: null },
        { status: 'authenticated', sub: 't1', message: null },
      ]);
    } finally {
      // This server belongs to the test alone; `afterAll` closes only the shared one.
      await back.close();
    }
  });

  it('restores a session from the cookie store after a restart', async () => {
    const first = await setUp();
    await first.controller.login('9800000001', ' open sesame ');
    // The second set-up shares nothing with the first but the cookie folder. The service returns a
    // session only to a request with `sid=s1`, so being authenticated here proves that the cookie
    // was written to disk and read back.
    const restarted = await setUp();
    await restarted.controller.bootstrap();
    expect(restarted.controller.state.status).toBe(AuthStatus.authenticated);
    expect(restarted.controller.state.session).toEqual(Session.fromJson(user));
  });
});

describe('AuthController sign-in', () => {
  it('sends the trimmed mobile and the password as typed', async () => {
    const { controller } = await setUp();
    await controller.login('  9800000001 \n', ' open sesame ');
    const login = server.requests.find((r) => r.url === '/api/v1/auth/login');
    expect(login?.json).toEqual({ mobile: '9800000001', password: ' open sesame ' });
    expect(plain(controller.state)).toEqual({ status: 'authenticated', sub: 't1', message: null });
  });

  it("shows the service's error after a failed sign-in, not the expiry text, and rethrows", async () => {
    const { controller, seen } = await setUp();
    const failure = await controller.login('9800000001', 'wrong').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Wrong mobile number or password', statusCode: 401 });
    expect(plain(controller.state)).toEqual({
      status: 'unauthenticated',
      sub: null,
      message: 'Wrong mobile number or password',
    });
    // A failed sign-in is a 401 too, the same status that ends an open session. Looking through
    // every recorded state, not just the last, catches an expiry text that was shown briefly and
    // then replaced.
    expect(seen.some((s) => s.message === expiredMessage)).toBe(false);

    // The next attempt clears the old message before it is answered.
    seen.length = 0;
    await controller.login('9800000001', ' open sesame ');
    expect(seen[0]).toMatchObject({ status: 'unauthenticated', message: null });
    expect(controller.state.status).toBe(AuthStatus.authenticated);
  });

  it('passes on a malformed answer and leaves the cleared state', async () => {
    // A 200 whose user is null is not a service error, so the caller gets the plain `TypeError`
    // instead of an `ApiException`. The status stays 'unknown' because this controller never ran
    // bootstrap and the attempt did no more than clear the message.
    server.handler = (_, res) => sendJson(res, 200, { user: null });
    const { controller } = await setUp();
    await expect(controller.login('9800000001', 'x')).rejects.toBeInstanceOf(TypeError);
    expect(plain(controller.state)).toEqual({ status: 'unknown', sub: null, message: null });
  });

  it('signs in with a demo role', async () => {
    const { controller } = await setUp();
    await controller.demoLogin('pharmacist');
    expect(server.requests[0].json).toEqual({ roleId: 'pharmacist' });
    expect(controller.state.session?.sub).toBe('pharmacist');
  });
});

describe('AuthController sign-in request', () => {
  // A press queues its own redraw (the busy look) before it signs in; the request goes first.
  it.each([
    ['no sign-out is owed', false, 'sent /auth/login'],
    ['a sign-out is owed', true, 'sent /auth/logout'],
  ])('leaves ahead of work the press queued when %s', async (_name, owed, first) => {
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    const order: string[] = [];
    // The default adapter may be given as a name or a list of names; `getAdapter` turns it into
    // the function to call. The wrapper notes the moment a request is handed over, then passes it
    // on unchanged.
    const adapter = axios.getAdapter(dio.http.defaults.adapter);
    dio.http.defaults.adapter = (config) => {
      order.push(`sent ${config.url}`);
      return adapter(config);
    };
    // With null there is no storage behind the mark, so it lives only in this object, which is all
    // one controller needs.
    const pending = storedPendingSignOut(null);
    if (owed) pending.set();
    const controller = new AuthController(new ApiClient(dio), dio, undefined, pending);
    // A microtask runs once the current call stack is empty, so it comes ahead of anything `login`
    // does after its first await. For the request to be first in `order`, `login` must reach the
    // adapter within the call itself.
    queueMicrotask(() => order.push('queued'));
    await controller.login('9800000001', ' open sesame ');
    // Only the first two entries matter: when a sign-out is owed, the sign-in request follows
    // later, after the logout is answered.
    expect(order.slice(0, 2)).toEqual([first, 'queued']);
    expect(controller.state.status).toBe(AuthStatus.authenticated);
  });
});

describe('AuthController leaving a session', () => {
  // Seeds two cache entries keyed by the session and one that belongs to nobody. Leaving the
  // session must remove the first two and keep `['reference']`, which the tests below check
  // through `cached`.
  async function signedIn() {
    const setup = await setUp();
    await setup.controller.login('9800000001', ' open sesame ');
    const session = setup.controller.state.session as Session;
    setup.queryClient.setQueryData(sessionKey(session, 'payslips'), ['p1']);
    setup.queryClient.setQueryData(sessionKey(session, 'ticket', 'k1'), { id: 'k1' });
    setup.queryClient.setQueryData(['reference'], { today: '2025-03-14' });
    return { ...setup, session };
  }

  function cached(queryClient: ReturnType<typeof createQueryClient>) {
    return queryClient
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);
  }

  it('signs out on a 401 to a signed-in call, which still fails', async () => {
    const { api, dio, controller, queryClient, ended } = await signedIn();
    // The controller still believes it is signed in after this; only the 401 to the next call
    // tells it otherwise.
    await dio.clearSession(); // the service forgot the session

    // The error is caught and kept because the caller must see the 401 as well: signing out does
    // not swallow it.
    const failure = await api.myPayslips().catch((error: unknown) => error);

    expect(failure).toMatchObject({ statusCode: 401 });
    expect(plain(controller.state)).toEqual({
      status: 'unauthenticated',
      sub: null,
      message: expiredMessage,
    });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(cached(queryClient)).toEqual([['reference']]);

    // A late 401 finds nobody signed in.
    await api.myPayslips().catch(() => undefined);
    expect(controller.state.message).toBe(expiredMessage);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('signs out with no message and an empty cookie store', async () => {
    const { dio, controller, queryClient, ended } = await signedIn();
    await controller.logout();
    expect(server.requests.some((r) => r.url === '/api/v1/auth/logout')).toBe(true);
    expect(plain(controller.state)).toEqual({
      status: 'unauthenticated',
      sub: null,
      message: null,
    });
    expect(await dio.cookieJar?.getCookies(server.apiRoot)).toEqual([]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(cached(queryClient)).toEqual([['reference']]);
  });

  it.each<[string, Handler | 'gone']>([
    ['the service is gone', 'gone'],
    ['the sign-out fails (500)', (_, res) => sendJson(res, 500, {})],
    ['the connection drops', (_, res) => void res.socket?.destroy()],
  ])('signs out locally when %s', async (_, handler) => {
    // The 'gone' case stops the server in mid-test, which would break the tests that follow if it
    // were the shared one.
    const own = await startTestServer(service);
    try {
      const dio = await DioClient.create({
        baseUrl: own.apiRoot,
        cookieDir: join(root, '.cookies'),
        cookieFiles: nodeCookieFiles,
      });
      const controller = new AuthController(new ApiClient(dio), dio);
      await controller.login('9800000001', ' open sesame ');
      // Checked before the sign-out so that the empty list afterwards shows a removal and not a
      // cookie that was never stored.
      expect(await dio.cookieJar?.getCookies(own.apiRoot)).toHaveLength(1);
      if (handler === 'gone') await own.close();
      else own.handler = handler;

      await controller.logout();

      expect(plain(controller.state)).toEqual({
        status: 'unauthenticated',
        sub: null,
        message: null,
      });
      expect(await dio.cookieJar?.getCookies(own.apiRoot)).toEqual([]);
      // The file has to go as well as the cookie in memory, or a restart would read the old
      // session back from disk.
      expect(existsSync(join(root, '.cookies', cookieFileName))).toBe(false);
    } finally {
      // The 'gone' case has already closed it in the body.
      if (handler !== 'gone') await own.close();
    }
  });

  it('ignores 401 answers once disposed', async () => {
    const { api, dio, controller } = await signedIn();
    controller.dispose();
    // Disposing takes the controller's callback off the client, so the 401 below reaches nobody
    // and the state stays as it was.
    expect(dio.onSessionExpired).toBeNull();
    await dio.clearSession();
    await api.myPayslips().catch(() => undefined);
    expect(controller.state.status).toBe(AuthStatus.authenticated);
  });
});

describe('AuthController where the browser keeps the cookie', () => {
  /** One page load: a session without a jar of its own, over storage that outlives it. */
  async function pageLoad(storage: Map<string, string>, apiRoot = server.apiRoot) {
    const dio = await DioClient.create({ baseUrl: apiRoot, useCookieJar: false });
    const pending = storedPendingSignOut({
      // A `Map` gives undefined for a missing key, where browser storage gives null.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    });
    return new AuthController(new ApiClient(dio), dio, undefined, pending);
  }
  const calls = () => server.requests.map((r) => `${r.method} ${r.url}`);

  // The mark is dropped only when the answer settles that the session is over: a success, or a 401
  // because it was gone already. A 500 or no answer at all leaves it in place. Either way the
  // person is signed out on this page.
  it.each<[string, Handler | 'unreachable', boolean]>([
    ['remembers a sign-out that found no service', 'unreachable', true],
    ['remembers a sign-out the service failed (500)', (_, res) => sendJson(res, 500, {}), true],
    ['forgets a sign-out the service answered', service, false],
    [
      'forgets a sign-out of a session already gone (401)',
      (_, res) => sendJson(res, 401, {}),
      false,
    ],
  ])('%s', async (_name, handler, remembered) => {
    const storage = new Map<string, string>();
    if (handler !== 'unreachable') server.handler = handler;
    const controller = await pageLoad(
      storage,
      handler === 'unreachable' ? `${await refusedOrigin()}/api/v1` : undefined,
    );
    await controller.logout();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(storage.has(pendingSignOutKey)).toBe(remembered);
  });

  it('sends the remembered sign-out before anything else at the next start', async () => {
    // The mark is already there, as an earlier page load would have left it.
    const storage = new Map([[pendingSignOutKey, '1']]);
    const controller = await pageLoad(storage);
    await controller.bootstrap();
    expect(calls()).toEqual(['POST /api/v1/auth/logout', 'GET /api/v1/auth/me']);
    expect(storage.has(pendingSignOutKey)).toBe(false);
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);

    // A second load over the same storage finds no mark, so the sign-out is sent once and not at
    // each start.
    server.requests.length = 0;
    await (await pageLoad(storage)).bootstrap();
    expect(calls()).toEqual(['GET /api/v1/auth/me']);
  });

  it.each<[string, Handler | 'unreachable', ReturnType<typeof plain>]>([
    ['unreachable', 'unreachable', { status: 'unknown', sub: null, message: offlineMessage }],
    [
      'failing',
      (_, res) => sendJson(res, 503, {}),
      { status: 'unauthenticated', sub: null, message: null },
    ],
  ])(
    'does not ask who is signed in while the remembered sign-out finds the service %s',
    async (_name, handler, state) => {
      const storage = new Map([[pendingSignOutKey, '1']]);
      if (handler !== 'unreachable') server.handler = handler;
      const controller = await pageLoad(
        storage,
        handler === 'unreachable' ? `${await refusedOrigin()}/api/v1` : undefined,
      );
      await controller.bootstrap();
      expect(plain(controller.state)).toEqual(state);
      // While the sign-out is still owed, the old cookie may still be good, and asking would bring
      // back the session the person had left. The mark stays for a later try.
      expect(calls()).not.toContain('GET /api/v1/auth/me');
      expect(storage.has(pendingSignOutKey)).toBe(true);
    },
  );

  it('ends the old session before a new sign-in, and forgets it once signed in', async () => {
    const storage = new Map([[pendingSignOutKey, '1']]);
    const controller = await pageLoad(storage);
    await controller.login('9800000001', ' open sesame ');
    // The order matters because both sessions use the same cookie: a logout sent after the login
    // would end the new session.
    expect(calls()).toEqual(['POST /api/v1/auth/logout', 'POST /api/v1/auth/login']);
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(storage.has(pendingSignOutKey)).toBe(false);
  });

  // Storage that throws on each call must neither fail the sign-out nor lose it: the mark is then
  // held in memory, and clearing it works there too.
  it('keeps the sign-out for this page when storage refuses it', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    const pending = storedPendingSignOut(refusing);
    pending.set();
    expect(pending.isSet()).toBe(true);
    pending.clear();
    expect(pending.isSet()).toBe(false);
  });
});

describe('AuthState', () => {
  it('copies status and session without the message', () => {
    const session = Session.fromJson(user);
    const state = new AuthState({ status: AuthStatus.authenticated, session, message: 'old' });
    // A message belongs to one state only: a copy that is not given one gets null instead of
    // carrying 'old' along.
    const copy = state.copyWith();
    expect(copy).toMatchObject({ status: 'authenticated', session, message: null });
    expect(new AuthState()).toMatchObject({ status: 'unknown', session: null, message: null });
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
