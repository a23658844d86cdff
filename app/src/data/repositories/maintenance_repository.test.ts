/** @jest-environment node */
import { DioClient } from '@/core/network/dio_client';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes } from '@/test_support/json_routes';
import { ApiClient } from '../api/api_client';
import { MaintenanceStatus } from '../models/maintenance';
import { MaintenanceRepository } from './maintenance_repository';

describe('MaintenanceRepository', () => {
  let server: TestServer;
  let repository: MaintenanceRepository;
  // Each test gets its own server, so requests[0] is the first request of that test and no log
  // needs clearing.
  beforeEach(async () => {
    server = await startTestServer(
      jsonRoutes({
        'GET /maintenance': { requests: [{ id: 'm1', status: 'CLOSED', tatDays: '3' }] },
        'GET /maintenance/m1': { request: { id: 'm1', images: ['a', 3, null] } },
        'POST /maintenance/m1/status': {},
      }),
    );
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    repository = new MaintenanceRepository(new ApiClient(dio));
  });
  afterEach(() => server.close());

  it('reads the list and one request under their own keys', async () => {
    // The list arrives under `requests` and the single record under `request`; reading either from
    // the other's key would lose the data.
    const [first] = (await repository.list()).items;
    expect(server.requests[0].url).toBe('/api/v1/maintenance');
    // The status 'CLOSED' reads as open, and the text '3' becomes the number 3.
    expect([first.status, first.tatDays]).toEqual([MaintenanceStatus.open, 3]);
    // Entries that are not strings are turned into text, not dropped, so three images stay three.
    expect((await repository.get('m1')).images).toEqual(['a', '3', 'null']);
  });

  it('sends only the status', async () => {
    await repository.setStatus('m1', MaintenanceStatus.cancelled);
    // Compares the whole body, so an extra field would fail.
    expect(server.requests[0].json).toEqual({ status: 'cancelled' });
  });
});
