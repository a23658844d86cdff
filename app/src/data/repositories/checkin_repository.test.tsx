/** @jest-environment node */
import { renderHook, waitFor } from '@testing-library/react-native';
import {
  QueryClient,
  QueryClientProvider,
  useQuery,
  type FetchQueryOptions,
} from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { DioClient } from '@/core/network/dio_client';
import { createQueryClient } from '@/core/query_client';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { ApiClient } from '../api/api_client';
import { AttendanceEntry, CustomerFeedbackEntry } from '../models/attendance';
import { ReferenceData } from '../models/reference';
import { Session } from '@/core/auth/session';
import {
  CheckinRepository,
  myTodayAttendanceProvider,
  previousDayAttendanceProvider,
  todayCheckinProvider,
} from './checkin_repository';

/**
 * Runs the check-in repository and its query providers against a local HTTP server, so the
 * assertions read the requests that were really sent. One server and one repository serve the
 * whole run, while each test starts with an empty request log, a new query client and the default
 * routes, which it may replace through `server.handler`. The first group compares request bodies
 * as text, the second compares URLs, and the third resolves the providers' options. Most provider
 * tests use `fetchQuery`, which runs `queryFn` whatever `enabled` says, so the last one mounts a
 * hook to see the waiting.
 */
let server: TestServer;
let repository: CheckinRepository;
let queryClient: QueryClient;

/**
 * Keeps the fixture's own type, which does not mark itself, and adds the branch. It therefore
 * reads branch reports and the previous day, but gets null for its own mark without a request.
 */
const incharge = Session.fromJson({ ...userJson, branchId: 'b1' });
/**
 * Relies on the fixture carrying no branch of its own; with one, the "no branch" cases below would
 * send requests.
 */
const withoutBranch = Session.fromJson({ ...userJson, type: 'Field' });
const fieldStaff = Session.fromJson({ ...userJson, sub: 't9', type: 'Field' });
const reference = ReferenceData.fromJson({ today: '2025-03-01' });
/**
 * Loaded but without a today, which is not the same as undefined: the providers treat undefined as
 * still loading and wait, while here they run with a null date.
 */
const undated = ReferenceData.fromJson({});

beforeAll(async () => {
  server = await startTestServer();
  // The client needs the server's address, so it can only be built once the server has started.
  const dioClient = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
  repository = new CheckinRepository(new ApiClient(dioClient));
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the log in place, since the server outlives the tests. Requests left from an earlier
  // test would break the checks on the whole list and the ones that take the first match.
  server.requests.length = 0;
  // An empty cache per test keeps a result stored under the same key by an earlier test from
  // standing in for a request.
  queryClient = createQueryClient();
  // Setting the handler again also undoes a replacement made by the previous test. The data is
  // chosen for the picks below: two check-ins, of which the first counts, and two entries for t2,
  // of which the later counts.
  server.handler = jsonRoutes({
    'GET /checkins': { checkins: [{ id: 'c1', submittedById: 't1' }, { id: 'c2' }] },
    'GET /attendance': {
      attendance: [
        { teammateId: 't2', status: 'absent' },
        { teammateId: 't3', status: 'half' },
        { teammateId: 't2', status: 'leave' },
      ],
    },
    'POST /checkins': { checkin: { id: 'c9', forDate: '2025-03-01' } },
    'POST /attendance': {},
    'POST /attendance/mark': { entry: { teammateId: 't9', status: 'half', date: '2025-03-01' } },
  });
});

const feedback = new CustomerFeedbackEntry({ name: 'Ravi', phone: '98450', remark: 'Quick' });
/**
 * The date and the override flag are set on purpose: the expected body holds only `teammateId` and
 * `status`, so neither may reach the wire.
 */
const entries = [
  new AttendanceEntry({ teammateId: 't2', status: 'absent', date: 'x', overrideFlag: true }),
  new AttendanceEntry({ teammateId: 't1', status: 'full' }),
];
/**
 * The keys stand in a different order from the one sent, so a body that merely copied this object
 * would fail the text comparison.
 */
const report = {
  attendance: entries,
  branchId: 'b1',
  customerFeedbacks: [] as CustomerFeedbackEntry[],
  forDate: '2025-03-01',
  internalRemark: '',
  photoUrl: null as string | null,
  previousDayBills: 12,
  previousDayFootfall: 40,
  previousDaySale: 18250,
};
/**
 * An unclosed piece of JSON with the keys every report sends, in wire order. Each case puts the
 * opening brace before it and adds its own remaining keys and the closing brace.
 */
const reportHead =
  '"branchId":"b1","forDate":"2025-03-01","attendance":[{"teammateId":"t2","status":"absent"},' +
  '{"teammateId":"t1","status":"full"}],"previousDaySale":18250,"previousDayFootfall":40,' +
  '"previousDayBills":12';

describe('CheckinRepository bodies', () => {
  // Calls are wrapped in functions because the table is built while the tests are being declared,
  // before `beforeAll` has assigned `repository`.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a report without photo or feedback keeps an empty remark',
      () => repository.submit(report),
      '/checkins',
      `{${reportHead},"internalRemark":""}`,
    ],
    [
      'a report with an empty photo URL leaves it out',
      () => repository.submit({ ...report, photoUrl: '', internalRemark: ' late ' }),
      '/checkins',
      `{${reportHead},"internalRemark":" late "}`,
    ],
    [
      'a report with a photo and feedback',
      () =>
        repository.submit({ ...report, photoUrl: 'http://x/p.jpg', customerFeedbacks: [feedback] }),
      '/checkins',
      `{${reportHead},"internalRemark":"","photoUrl":"http://x/p.jpg",` +
        '"customerFeedbacks":[{"name":"Ravi","phone":"98450","remark":"Quick"}]}',
    ],
    [
      'a correction with a reason',
      () =>
        repository.overrideAttendance({
          to: 'half',
          teammateId: 't2',
          reason: 'Left at two',
          from: 'full',
          date: '2025-02-28',
          branchId: 'b1',
        }),
      '/attendance',
      '{"teammateId":"t2","date":"2025-02-28","branchId":"b1","from":"full","to":"half",' +
        '"reason":"Left at two"}',
    ],
    ...(['', null] as const).map(
      (reason) =>
        [
          `a correction with a ${reason === '' ? 'blank' : 'null'} reason leaves it out`,
          () =>
            repository.overrideAttendance({
              to: 'absent',
              teammateId: 't2',
              reason,
              from: 'leave',
              date: '2025-02-28',
              branchId: 'b1',
            }),
          '/attendance',
          '{"teammateId":"t2","date":"2025-02-28","branchId":"b1","from":"leave","to":"absent"}',
        ] as [string, () => Promise<unknown>, string, string],
    ),
    [
      'a self mark',
      () => repository.markAttendance('2025-03-01', 'half', 't9'),
      '/attendance/mark',
      '{"teammateId":"t9","date":"2025-03-01","status":"half"}',
    ],
  ])('%s', async (_, call, path, body) => {
    await call();
    const [sent] = requestsTo(server.requests, 'POST', path);
    // Compares the raw text and not parsed JSON, so a changed key order fails as surely as an
    // extra or absent key.
    expect(sent.body.toString('utf8')).toBe(body);
  });

  it('reads what the service stored', async () => {
    // The id c9 appears only in the answer, which shows that the result is read from the service
    // and not built from the report.
    await expect(repository.submit(report)).resolves.toMatchObject({ id: 'c9' });
    await expect(repository.markAttendance('2025-03-01', 'half', 't9')).resolves.toMatchObject({
      teammateId: 't9',
      status: 'half',
    });
  });

  it('passes a refusal on as the service worded it', async () => {
    server.handler = jsonRoutes({
      'POST /checkins': { status: 409, body: { error: 'Already filed for today' } },
    });
    // The promise is kept so that both expectations look at the same failure; calling `submit` in
    // each would file the report twice.
    const failure = repository.submit(report);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      message: 'Already filed for today',
      statusCode: 409,
    });
  });
});

describe('CheckinRepository reads', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a branch report',
      () => repository.list('b1', '2025-03-01'),
      '/checkins?branchId=b1&forDate=2025-03-01',
    ],
    ['a report without a date', () => repository.list('b1', null), '/checkins?branchId=b1'],
    [
      "one teammate's day",
      () => repository.attendanceFor('2025-03-01', 't9'),
      '/attendance?teammateId=t9&date=2025-03-01',
    ],
    [
      "a branch's day",
      () => repository.branchAttendanceFor('b1', '2025-02-28'),
      '/attendance?branchId=b1&date=2025-02-28',
    ],
  ])('%s', async (_, call, url) => {
    await call();
    // Comparing the whole list proves that exactly one request went out, and fixes the order of
    // the query parameters. A null date drops `forDate` altogether.
    expect(server.requests.map((r) => r.url)).toEqual([`/api/v1${url}`]);
  });

  it('reads answers without their lists as empty', async () => {
    // Covers a list of the wrong type, a missing list and a missing entry, none of which may
    // throw.
    server.handler = jsonRoutes({
      'GET /checkins': { checkins: 'none' },
      'GET /attendance': {},
      'POST /attendance/mark': {},
    });
    await expect(repository.list('b1', '2025-03-01')).resolves.toEqual([]);
    await expect(repository.attendanceFor('2025-03-01', 't9')).resolves.toEqual([]);
    // The teammate sent was t9 but the result has an empty id, so nothing is echoed from the
    // arguments; `full` is what an entry without a status reads as.
    await expect(repository.markAttendance('2025-03-01', 'full', 't9')).resolves.toMatchObject({
      teammateId: '',
      status: 'full',
    });
  });
});

describe('attendance providers', () => {
  // Each case ends in the early return of its `queryFn`. For example, the "Branch" type before the
  // reference data is not asked for a mark, so its query is enabled at once and gives null instead
  // of waiting.
  it.each([
    ["today's report, signed out", () => todayCheckinProvider(repository, null, reference), null],
    [
      "today's report, no branch",
      () => todayCheckinProvider(repository, withoutBranch, reference),
      null,
    ],
    [
      'the previous day, signed out',
      () => previousDayAttendanceProvider(repository, null, reference),
      new Map(),
    ],
    [
      'the previous day, no branch',
      () => previousDayAttendanceProvider(repository, withoutBranch, reference),
      new Map(),
    ],
    [
      'the previous day, no today',
      () => previousDayAttendanceProvider(repository, incharge, undated),
      new Map(),
    ],
    ['my own mark, signed out', () => myTodayAttendanceProvider(repository, null, reference), null],
    [
      'my own mark, a "Branch" type',
      () => myTodayAttendanceProvider(repository, incharge, reference),
      null,
    ],
    [
      'my own mark, a "Branch" type before the reference data',
      () => myTodayAttendanceProvider(repository, incharge, undefined),
      null,
    ],
    [
      'my own mark, no today',
      () => myTodayAttendanceProvider(repository, fieldStaff, undated),
      null,
    ],
  ])('%s: empty without a request', async (_, options, empty) => {
    // The cast lets one table hold options whose results differ in type: a check-in, a map or an
    // entry.
    await expect(
      queryClient.fetchQuery(options() as unknown as FetchQueryOptions<unknown>),
    ).resolves.toEqual(empty);
    expect(server.requests).toEqual([]);
  });

  it("asks for today's report by the service's date and takes the first", async () => {
    const checkin = await queryClient.fetchQuery(
      todayCheckinProvider(repository, incharge, reference),
    );
    expect(checkin?.id).toBe('c1');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/checkins?branchId=b1&forDate=2025-03-01',
    ]);
  });

  // Unlike the previous day, which gives up without a today, this query still goes out and leaves
  // the date off.
  it('asks for the branch alone when the reference data has no today', async () => {
    await queryClient.fetchQuery(todayCheckinProvider(repository, incharge, undated));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/checkins?branchId=b1']);
  });

  it('maps the previous day, the later of two entries winning', async () => {
    const statuses = await queryClient.fetchQuery(
      previousDayAttendanceProvider(repository, incharge, reference),
    );
    // The day before 1 March, across the month's end.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/attendance?branchId=b1&date=2025-02-28',
    ]);
    // Spreading the map checks its order too. Setting t2 a second time changes `absent` to `leave`
    // but keeps its first place, so it still comes before t3.
    expect([...statuses]).toEqual([
      ['t2', 'leave'],
      ['t3', 'half'],
    ]);
  });

  // A session that came without a type is offered the self check-in, so its mark is read too.
  it.each([
    ['a "Field" type', fieldStaff],
    ['no type', Session.fromJson({ ...userJson, sub: 't9', type: undefined })],
  ])("asks for one's own mark of the service's day with %s", async (_, session) => {
    // With no entries the result is null, just as when no request is made, so the URL check below
    // is what tells the two apart.
    server.handler = jsonRoutes({ 'GET /attendance': { attendance: [] } });
    await expect(
      queryClient.fetchQuery(myTodayAttendanceProvider(repository, session, reference)),
    ).resolves.toBeNull();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/attendance?teammateId=t9&date=2025-03-01',
    ]);
  });

  it('waits for the reference data before asking, then asks once', async () => {
    // `useQuery` takes its client from this provider, so the hook and the `isFetching` check share
    // one cache.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result, rerender } = renderHook(
      ({ ref }: { ref: ReferenceData | undefined }) =>
        useQuery(todayCheckinProvider(repository, incharge, ref)),
      { wrapper, initialProps: { ref: undefined } },
    );
    // A fetch would have started with the mount.
    expect(queryClient.isFetching()).toBe(0);
    // Pending while nothing is being fetched is the state of a disabled query without data.
    expect(result.current.isPending).toBe(true);
    expect(server.requests).toEqual([]);

    // The key's last part changes from `awaiting-reference` to `2025-03-01` and the query becomes
    // enabled, which starts the single request.
    rerender({ ref: reference });
    await waitFor(() => expect(result.current.data?.id).toBe('c1'));
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/checkins?branchId=b1&forDate=2025-03-01',
    ]);
  });
});
