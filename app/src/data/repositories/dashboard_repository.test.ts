/** @jest-environment node */
import { DioClient } from '@/core/network/dio_client';
import { createQueryClient } from '@/core/query_client';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes } from '@/test_support/json_routes';
import { ApiClient } from '../api/api_client';
import { Session } from '@/core/auth/session';
import { DashboardRepository, myDashboardProvider } from './dashboard_repository';

/**
 * Exercises the notes calls and the dashboard provider over real HTTP against one shared local
 * server. The log of requests is emptied before each test, so index 0 is the first request of the
 * test at hand.
 */
let server: TestServer;
let repository: DashboardRepository;

/**
 * The string between the two notes is not an object and must be skipped when the list is read,
 * leaving n1 and n2.
 */
const notes = { notes: [{ id: 'n1', body: 'Call supplier' }, 'junk', { id: 'n2', body: 'Stock' }] };

beforeAll(async () => {
  server = await startTestServer(
    jsonRoutes({
      'GET /me/dashboard': { dashboard: { who: { name: 'Ramesh Gowda' } } },
      'POST /me/notes': notes,
      'DELETE /me/notes/n1': { notes: [] },
    }),
  );
  const dioClient = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
  repository = new DashboardRepository(new ApiClient(dioClient));
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

describe('DashboardRepository', () => {
  it('adds a note with the text as given and reads the notes back', async () => {
    const list = await repository.addNote(' Call supplier ');
    // The surrounding spaces must survive, since the text is sent untrimmed.
    expect(server.requests[0].body.toString('utf8')).toBe('{"body":" Call supplier "}');
    expect(list.map((n) => n.id)).toEqual(['n1', 'n2']);
  });

  it('deletes a note by id without a body', async () => {
    await expect(repository.deleteNote('n1')).resolves.toEqual([]);
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/api/v1/me/notes/n1' });
    expect(server.requests[0].body).toHaveLength(0);
  });

  it('reads a dashboard, and null without a request while signed out', async () => {
    const queryClient = createQueryClient();
    await expect(queryClient.fetchQuery(myDashboardProvider(repository, null))).resolves.toBeNull();
    // Has to come before the signed-in fetch, which adds a request to the same log.
    expect(server.requests).toEqual([]);

    const session = Session.fromJson(userJson);
    const dashboard = await queryClient.fetchQuery(myDashboardProvider(repository, session));
    // The answer holds only a full name; the first name is derived from it as its first word.
    expect(dashboard?.who.firstName).toBe('Ramesh');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/me/dashboard']);
  });
});
