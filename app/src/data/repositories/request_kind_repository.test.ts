/** @jest-environment node */
import { DioClient } from '@/core/network/dio_client';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, type Routes } from '@/test_support/json_routes';
import { ApiClient } from '../api/api_client';
import { DisputesRepository } from './disputes_repository';
import { MaintenanceRepository } from './maintenance_repository';
import { keysOf } from './request_kind_repository';
import { TicketsRepository } from './tickets_repository';

/**
 * Each row holds the path, a builder, and the answer keys for a list and for one record.
 * Maintenance is the row whose keys, 'requests' and 'request', don't follow from its path.
 */
const kinds = [
  ['tickets', (api: ApiClient) => new TicketsRepository(api), 'tickets', 'ticket'],
  ['disputes', (api: ApiClient) => new DisputesRepository(api), 'disputes', 'dispute'],
  ['maintenance', (api: ApiClient) => new MaintenanceRepository(api), 'requests', 'request'],
] as const;

describe.each(kinds)('the %s repository', (path, build, listKey, itemKey) => {
  let server: TestServer;
  let repository: ReturnType<typeof build>;
  beforeEach(async () => {
    // The id 'a b' contains a space, so these routes match only if the id is percent-encoded in
    // the path.
    const routes: Routes = {
      [`GET /${path}`]: { [listKey]: [{ id: 'a' }, { id: 'b' }] },
      [`GET /${path}/a%20b`]: { [itemKey]: { id: 'a b' } },
      [`GET /${path}/a%20b/comments`]: { comments: [{ id: 'c1', text: 'Seen' }] },
      [`POST /${path}/a%20b/comments`]: { comment: {} },
    };
    server = await startTestServer(jsonRoutes(routes));
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    repository = build(new ApiClient(dio));
  });
  afterEach(() => server.close());

  it("reads the list and one record under the kind's own answer keys", async () => {
    expect((await repository.list()).items.map((r) => r.id)).toEqual(['a', 'b']);
    expect((await repository.get('a b')).id).toBe('a b');
    expect(server.requests.map((r) => r.url)).toEqual([`/api/v1/${path}`, `/api/v1/${path}/a%20b`]);
  });

  it('asks for a later page by its cursor and reads where the next one starts', async () => {
    const first = await repository.list();
    // An answer without `next` reads as null, which marks the last page.
    expect(first.next).toBeNull();
    // Swapping the handler gives the same path a second answer without restarting the server, so
    // the log keeps the first request.
    server.handler = jsonRoutes({
      [`GET /${path}`]: { [listKey]: [{ id: 'c' }], next: 'after c/+=' },
    });
    const later = await repository.list('after b');
    expect([later.items.map((r) => r.id), later.next]).toEqual([['c'], 'after c/+=']);
    // Index 1 is the second call. In a query string the space becomes '+', whereas in a path it
    // becomes %20.
    expect(server.requests[1].url).toBe(`/api/v1/${path}?cursor=after+b`);
  });

  it("reads and adds to the kind's own comment thread", async () => {
    expect((await repository.comments('a b')).map((c) => c.text)).toEqual(['Seen']);
    await repository.addComment('a b', 'On its way');
    // Skips the GET that read the thread, leaving the POST.
    const [, post] = server.requests;
    expect([post.method, post.url, post.json]).toEqual([
      'POST',
      `/api/v1/${path}/a%20b/comments`,
      { text: 'On its way' },
    ]);
  });
});

it('gives each kind its own query keys, so one kind reloading leaves the others', () => {
  // An empty object will do as the client, because keysOf reads only the kind's path and nothing
  // is sent.
  const api = {} as ApiClient;
  const session = { sub: 'tm-1' } as never;
  const lists = kinds.map(([, build]) => JSON.stringify(keysOf(build(api)).list(session)));
  // Keys are arrays, which a Set would compare by identity, so they are turned into text first;
  // three distinct texts mean that no two kinds share a list key.
  expect(new Set(lists).size).toBe(3);
});
