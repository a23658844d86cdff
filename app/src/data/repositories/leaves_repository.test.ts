/** @jest-environment node */
import { DioClient } from '@/core/network/dio_client';
import { createQueryClient } from '@/core/query_client';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { ApiClient } from '../api/api_client';
import { Session } from '@/core/auth/session';
import { LeavesRepository, myLeavesProvider } from './leaves_repository';

/**
 * One server and one repository serve every test here, so state left on the server carries over
 * unless the hook below clears it.
 */
let server: TestServer;
let repository: LeavesRepository;

beforeAll(async () => {
  // Route keys hold the path as it arrives on the wire, so the id 'l 5' matches only when it is
  // sent as l%205. The answers are fixed and don't depend on the body that was posted.
  server = await startTestServer(
    jsonRoutes({
      'GET /leaves': {
        leaves: [
          { id: 'l2', fromDate: '2025-03-20', status: 'pending' },
          { id: 'l1', fromDate: '2025-01-02', status: 'approved' },
        ],
      },
      'POST /leaves': { leave: { id: 'l3', type: 'lop', status: 'pending' } },
      'GET /leaves/to-decide': {
        leaves: [{ id: 'l4', teammateName: 'Suresh Kumar', alsoOff: [{ name: 'Priya Nair' }] }],
      },
      'POST /leaves/l%205/decision': {
        leave: { id: 'l 5', status: 'rejected', decisionNote: 'Audit week' },
      },
      'POST /leaves/l%205/withdraw': { leave: { id: 'l 5', status: 'withdrawn' } },
    }),
  );
  // The client needs the address of the running server, so it is built only after the server has
  // started.
  const dioClient = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
  repository = new LeavesRepository(new ApiClient(dioClient));
});

afterAll(() => server.close());

beforeEach(() => {
  // Truncating in place keeps the same array, so every reference to the log sees it emptied; the
  // checks on the first request and on an empty log count on this.
  server.requests.length = 0;
});

/**
 * These keys are spread ahead of the ids, yet the expected bodies start with teammateId: the order
 * comes from create, not from its caller.
 */
const dates = { fromDate: '2025-03-20', toDate: '2025-03-21', reason: 'Wedding' };

describe('LeavesRepository', () => {
  it.each<[string, { teammateId: string | null; branchId: string | null }, string]>([
    [
      'for oneself with a branch',
      { teammateId: 't1', branchId: 'b1' },
      '{"teammateId":"t1","branchId":"b1","fromDate":"2025-03-20","toDate":"2025-03-21",' +
        '"reason":"Wedding","type":"paid"}',
    ],
    [
      'for another teammate',
      { teammateId: 't3', branchId: null },
      '{"teammateId":"t3","fromDate":"2025-03-20","toDate":"2025-03-21","reason":"Wedding",' +
        '"type":"paid"}',
    ],
    [
      'with neither',
      { teammateId: null, branchId: null },
      '{"fromDate":"2025-03-20","toDate":"2025-03-21","reason":"Wedding","type":"paid"}',
    ],
  ])('creates leave %s', async (_, who, body) => {
    await repository.create({ ...dates, ...who, type: 'paid' });
    // Comparing the raw text rather than parsed JSON also pins the key order, and shows that a
    // null id is left out instead of being sent as null.
    expect(requestsTo(server.requests, 'POST', '/leaves')[0].body.toString('utf8')).toBe(body);
  });

  it("answers the service's decision of the type", async () => {
    // The request asks for 'paid' and the route answers 'lop', so this passes only if the record
    // is built from the answer.
    await expect(
      repository.create({ ...dates, teammateId: 't1', branchId: null, type: 'paid' }),
    ).resolves.toMatchObject({ id: 'l3', type: 'lop' });
  });

  it.each<[string, 'approved' | 'rejected', string, string]>([
    ['an approval without a note', 'approved', '', '{"decision":"approved"}'],
    [
      'a rejection with its note',
      'rejected',
      'Audit week',
      '{"decision":"rejected","note":"Audit week"}',
    ],
  ])('sends %s', async (_, decision, note, body) => {
    const decided = await repository.decide('l 5', decision, note);
    const [sent] = requestsTo(server.requests, 'POST', '/leaves/l%205/decision');
    expect(sent.body.toString('utf8')).toBe(body);
    // The approval row gets 'rejected' back as well, because the route has one fixed answer;
    // decide must return the service's record and not echo its argument.
    expect(decided).toMatchObject({ id: 'l 5', status: 'rejected', decisionNote: 'Audit week' });
  });

  it('withdraws by id and lists what is to decide', async () => {
    await expect(repository.withdraw('l 5')).resolves.toMatchObject({ status: 'withdrawn' });
    expect(requestsTo(server.requests, 'POST', '/leaves/l%205/withdraw')).toHaveLength(1);
    const [item] = await repository.toDecide();
    // The service sends one flat row; the model puts the request itself under leave and keeps
    // alsoOff beside it.
    expect(item.leave.id).toBe('l4');
    expect(item.alsoOff.map((o) => o.name)).toEqual(['Priya Nair']);
  });

  it('lists one teammate in the service order, without a status filter', async () => {
    const leaves = await repository.list('t1');
    // The fixture puts March (l2) before January (l1), so an ascending sort by date or id would
    // fail here.
    expect(leaves.map((l) => l.id)).toEqual(['l2', 'l1']);
    // The repository passes status as null, which must leave no trace in the query string.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/leaves?teammateId=t1']);
  });

  it('gives the signed-in user their list, and nothing without a request when signed out', async () => {
    const queryClient = createQueryClient();
    await expect(queryClient.fetchQuery(myLeavesProvider(repository, null))).resolves.toEqual([]);
    // Has to be checked before the signed-in fetch below, which adds a request to the same log.
    expect(server.requests).toEqual([]);

    // Replacing the fixture's sub with 't7' lets the URL show that the id comes from the session.
    const session = Session.fromJson({ ...userJson, sub: 't7' });
    const leaves = await queryClient.fetchQuery(myLeavesProvider(repository, session));
    expect(leaves).toHaveLength(2);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/leaves?teammateId=t7']);
  });
});
