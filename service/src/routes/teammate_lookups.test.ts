import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';

// Routes that judge access by the teammate asked about, taken from the organisation kept in
// memory: a move written elsewhere (another instance, straight to the database) counts at once.
const ROUTES = ['/api/v1/leaves?teammateId=tm-002', '/api/v1/attendance?teammateId=tm-002'];

describe('the teammate a list is asked for', () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
  });
  after(async () => {
    await service?.close();
  });

  const moveTo = (branchId: string) =>
    service.app.db
      .updateTable('teammates')
      .set({ branch_id: branchId })
      .where('id', '=', 'tm-002')
      .execute();

  it('follows a move to another branch written outside this instance', async () => {
    const statuses = async () =>
      Promise.all(ROUTES.map(async (url) => (await incharge.get(url)).status));
    assert.deepEqual(await statuses(), [200, 200]);
    await moveTo('br-blr-02');
    assert.deepEqual(await statuses(), [403, 403]);
    await moveTo('br-blr-01');
    assert.deepEqual(await statuses(), [200, 200]);
  });

  it('answers 404 for a teammate that does not exist', async () => {
    for (const url of ROUTES) {
      assert.equal((await incharge.get(url.replace('tm-002', 'tm-999'))).status, 404, url);
    }
  });
});
