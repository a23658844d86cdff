/** @jest-environment node */
import { DioClient } from '@/core/network/dio_client';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes } from '@/test_support/json_routes';
import { ApiClient } from '../api/api_client';
import { DisputeStatus } from '../models/disputes';
import { DisputesRepository } from './disputes_repository';

// Checks how disputes are listed, raised and given a new status, through a real client and a local
// server. Each test gets its own server, so the log starts empty and `requests[0]` is the call
// under test.
describe('DisputesRepository', () => {
  let server: TestServer;
  let repository: DisputesRepository;
  beforeEach(async () => {
    server = await startTestServer(
      jsonRoutes({
        'GET /disputes': { disputes: [{ id: 'd1', status: 'reopened' }, 7] },
        'POST /disputes': { dispute: { id: 'd9' } },
        'POST /disputes/d1/status': {},
      }),
    );
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    repository = new DisputesRepository(new ApiClient(dio));
  });
  afterEach(() => server.close());

  it('lists without any query string; an unknown status reads as open', async () => {
    const list = await repository.list();
    expect(server.requests[0].url).toBe('/api/v1/disputes');
    // The bare 7 is dropped because it is not an object, and `reopened` falls back to open, so one
    // item remains of two.
    expect(list.items.map((d) => [d.id, d.status])).toEqual([['d1', DisputeStatus.open]]);
  });

  // An empty photo list leaves `images` out of the body; a filled one is sent as given.
  it.each([
    [[], { fromBranchId: 'b1', category: 'MRP Issue', subCategory: 's', remark: 'r' }],
    [
      ['http://svc/uploads/a.jpg'],
      {
        fromBranchId: 'b1',
        category: 'MRP Issue',
        subCategory: 's',
        remark: 'r',
        images: ['http://svc/uploads/a.jpg'],
      },
    ],
  ])('raises with photos %j as %j', async (images, body) => {
    await repository.create({
      category: 'MRP Issue',
      fromBranchId: 'b1',
      images,
      remark: 'r',
      subCategory: 's',
    });
    expect(server.requests[0].json).toEqual(body);
  });

  // Only an undefined remark drops `closeRemark`. An empty one is still sent, so a truthiness test
  // in `setStatus` would fail the first case.
  it.each<[DisputeStatus, string | undefined, object]>([
    [DisputeStatus.resolved, '', { status: 'resolved', closeRemark: '' }],
    [DisputeStatus.irrelevant, 'dup', { status: 'irrelevant', closeRemark: 'dup' }],
    [DisputeStatus.cancelled, undefined, { status: 'cancelled' }],
  ])('sets %s with remark %j as %j', async (status, remark, body) => {
    await repository.setStatus('d1', status, remark);
    expect(server.requests[0].json).toEqual(body);
  });
});
