/*
 * Checks that the session requirement covers the whole API by walking the routes the running app
 * has registered. A route added later is therefore tested without being listed here, and a public
 * one has to be entered in the set. Each remaining route is called with no cookie and with an
 * unknown token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from '../test_support.js';

// Reachable without a session, on purpose. Every other route sits in the signed-in scope.
const PUBLIC = new Set([
  'GET /api/v1/health',
  'HEAD /api/v1/health',
  'POST /api/v1/auth/login',
  'POST /api/v1/auth/demo-login',
  'POST /api/v1/auth/logout',
]);

/** Every method and path the app answers, read from Fastify's own route tree. */
function routesOf(service: TestService): [string, string][] {
  const routes: [string, string][] = [];
  const stack: string[] = [];
  for (const line of service.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // A line indented by four characters, then the branch mark, a path segment and perhaps its
    // methods, gives depth 1. The stack is cut to that one parent before the segment is pushed, so
    // joining it yields the full path.
    const match = /^(.*?)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    for (const method of match[3]?.split(', ') ?? []) routes.push([method, stack.join('')]);
  }
  return routes;
}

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
    // Guards the parsing: had it found no routes, the loop below would pass without checking
    // anything.
    assert.ok(routes.some(([method, path]) => method === 'GET' && path === '/api/v1/reference'));
    for (const [method, path] of routes) {
      if (PUBLIC.has(`${method} ${path}`) || !path.startsWith('/api/')) continue;
      // Fills path parameters with a dummy, so /api/v1/notifications/:id/read is asked as
      // /api/v1/notifications/x/read. The value need not exist, since the 401 must come before the
      // handler.
      const url = path.replace(/:[^/]+/g, 'x');
      for (const client of [service.client(), withUnknownToken()]) {
        const res = await client.request(
          method,
          url,
          method === 'GET' || method === 'HEAD' ? undefined : {},
        );
        assert.equal(res.status, 401, `${method} ${url}`);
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
