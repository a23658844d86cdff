/*
 * Walks the routes the running service reports and expects a 401 from each non-public API route,
 * both without a session and with an unknown one, so a new route is covered without being added
 * here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PUBLIC_ROUTES, routesOf, startService, type TestService } from '../test_support.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(async () => {
  await service.close();
});

describe('the signed-in scope', () => {
  it('answers 401 on every route but the public ones when no session comes', async () => {
    const routes = routesOf(service);
    // A known route must be in the list, or an empty list would pass the loop unnoticed.
    assert.ok(routes.some(([method, path]) => method === 'GET' && path === '/api/v1/reference'));
    for (const [method, path] of routes) {
      if (PUBLIC_ROUTES.has(`${method} ${path}`) || !path.startsWith('/api/')) continue;
      // Fills parameters with x, so /me/notes/:id is called as /me/notes/x.
      const url = path.replace(/:[^/]+/g, 'x');
      for (const client of [service.client(), withUnknownToken()]) {
        const res = await client.request(
          method,
          url,
          method === 'GET' || method === 'HEAD' ? undefined : {},
        );
        assert.equal(res.status, 401, `${method} ${url}`);
        // A HEAD answer carries no body to compare.
        if (method !== 'HEAD')
          assert.deepEqual(res.body, { error: 'Not signed in.' }, `${method} ${url}`);
      }
    }
  });
});

function withUnknownToken() {
  const client = service.client();
  client.cookies.set('tarnel_session', 'not-a-session');
  return client;
}
