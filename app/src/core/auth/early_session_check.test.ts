/** @jest-environment node */
import { DioClient } from '../network/dio_client';
import { ApiClient } from '@/data/api/api_client';
import { sendJson, startTestServer, type TestServer } from '@/test_support/http_server';
import { userJson } from '@/test_support/fixtures';
import { AuthController, AuthStatus } from './auth_controller';
import { startSessionCheck } from './early_session_check';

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
    // The request leaves here, before a controller exists, and its promise stays in the module for
    // whichever bootstrap takes it first.
    startSessionCheck(api);
    startSessionCheck(api); // the start asks once, however often it runs
    const controller = new AuthController(api, dio);
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(controller.state.session?.sub).toBe(userJson.sub);
    // One entry after two starts and a bootstrap: the second start found the kept promise and
    // returned, and bootstrap awaited that promise instead of calling me() itself.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/auth/me']);

    // Taking the promise emptied the slot, so this bootstrap falls back to its own me() call,
    // which brings the total to 2.
    await controller.bootstrap();
    expect(server.requests).toHaveLength(2);
  });
});
