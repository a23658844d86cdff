/*
 * Sends URLs with good and bad percent escapes to a running service as one signed-in user, and
 * checks which are refused. Two tables drive most cases: the URLs in the first must get a 400 with
 * a fixed message, those in the second must get through. The last test raises a ticket and finds
 * it again by escaped text. All cases share the service and client set up before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BADLY_ENCODED_QUERY } from './query_text.js';
import { startService, type SignedInClient, type TestService } from './test_support.js';

describe('query text', () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
  });
  after(() => service.close());

  // Each entry is a case name and a URL. One bad part refuses the whole query, even after a good
  // pair, and a path outside the API is held to the same rule.
  const refused: [string, string][] = [
    ['an encoded lone surrogate in a value', '/api/v1/tickets?q=a%ED%A0%80b'],
    ['a cut-short sequence in a key', '/api/v1/tickets?a%E0%A4=1'],
    ['a percent sign that starts no escape', '/api/v1/tickets?q=100%'],
    ['an escape of no hex digits', '/api/v1/tickets?q=%zz'],
    ['an overlong encoding', '/api/v1/tickets?q=%C0%AF'],
    ['a bad value after a good pair', '/api/v1/tickets?status=open&q=%FF'],
    ['a bad query outside the API', '/leaves?x=%ED%A0%80'],
  ];
  for (const [what, url] of refused) {
    it(`refuses ${what} with 400, echoing nothing`, async () => {
      const res = await incharge.get(url);
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { error: BADLY_ENCODED_QUERY });
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  const read: [string, string, number][] = [
    ['well-formed escapes', `/api/v1/tickets?q=${encodeURIComponent('café ✓')}`, 200],
    ['an escaped separator inside a value', '/api/v1/tickets?q=a%26b%3Dc', 200],
    ['a plus sign', '/api/v1/tickets?q=a+b', 200],
    ['escapes in mixed case that spell a letter', '/api/v1/tickets?a%E0%A4%Ab=1', 200],
    ['a query with no escapes', '/api/v1/tickets?status=open', 200],
  ];
  for (const [what, url, status] of read) {
    it(`reads ${what}`, async () => {
      assert.equal((await incharge.get(url)).status, status);
    });
  }

  it('searches for the decoded text, not the escapes', async () => {
    const title = 'Fridge café reading ✓';
    const raised = await incharge.post('/api/v1/tickets', {
      title,
      body: 'The dial reads 9 degrees.',
      fromBranchId: incharge.user.branchId,
      type: 'support',
    });
    assert.equal(raised.status, 200, raised.text);
    // The title has "café" in small letters, so the match must also ignore case beyond ASCII.
    const found = await incharge.get(`/api/v1/tickets?q=${encodeURIComponent('CAFÉ reading ✓')}`);
    assert.deepEqual(
      found.body.tickets.map((t: { title: string }) => t.title),
      [title],
    );
  });
});
