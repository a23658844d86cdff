import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NUL_IN_TEXT } from './http.js';
import { TEST_TODAY, startService, type TestClient, type TestService } from './test_support.js';

// PostgreSQL refuses NUL in text; on both stores such input must be a 422, never a 500.
describe('input holding a NUL character', { concurrency: 1 }, () => {
  let service: TestService;
  let incharge: TestClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
  });
  after(() => service.close());

  const cases: [string, () => TestClient, string, string, unknown, (string | number)[]][] = [
    ['a path parameter', () => incharge, 'GET', '/api/v1/tickets/%00', undefined, ['id']],
    [
      'a query parameter',
      () => incharge,
      'GET',
      '/api/v1/leaves?teammateId=tm%00001',
      undefined,
      ['teammateId'],
    ],
    [
      'the sign-in mobile',
      () => service.client(),
      'POST',
      '/api/v1/auth/login',
      { mobile: 'a\u0000b', password: 'x' },
      ['mobile'],
    ],
    [
      'a body text',
      () => incharge,
      'POST',
      '/api/v1/me/notes',
      { body: 'buy\u0000milk' },
      ['body'],
    ],
    [
      'a text nested in a list',
      () => incharge,
      'POST',
      '/api/v1/checkins',
      {
        branchId: 'br-blr-01',
        forDate: TEST_TODAY,
        attendance: [{ teammateId: 'tm-001', status: 'full' }],
        previousDaySale: 1,
        previousDayFootfall: 1,
        previousDayBills: 1,
        customerFeedbacks: [{ name: 'Asha\u0000', phone: '', remark: '' }],
      },
      ['customerFeedbacks', 0, 'name'],
    ],
    ['a body key', () => incharge, 'POST', '/api/v1/me/notes', { body: 'fine', 'x\u0000': 1 }, []],
  ];

  for (const [what, who, method, url, body, path] of cases) {
    it(`refuses it in ${what} with 422`, async () => {
      const res = await who().request(method, url, body);
      assert.equal(res.status, 422, res.text);
      assert.equal(typeof res.body.error, 'string');
      assert.ok(res.body.error.endsWith(NUL_IN_TEXT), res.body.error);
      assert.deepEqual(
        res.body.issues.map((issue: { path: unknown }) => issue.path),
        [path],
      );
    });
  }

  it('stores none of the refused input', async () => {
    const notes = (await incharge.get('/api/v1/me/dashboard')).body.dashboard.notes;
    assert.ok(!JSON.stringify(notes).includes('milk'));
    assert.equal(await service.app.repos.checkins.exists('br-blr-01', TEST_TODAY), false);
  });
});
