import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';

// The organisation document is serialized once per version and its bytes sent again: they
// must go out as JSON of the right length, and change as soon as the organisation does.
describe('the kept bytes of the reference answer', () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
  });
  after(async () => {
    await service?.close();
  });

  async function reference() {
    const res = await fetch(`${service.origin}/api/v1/reference`, {
      headers: {
        cookie: [...incharge.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      },
    });
    const text = await res.text();
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(Number(res.headers.get('content-length')), Buffer.byteLength(text));
    return text;
  }

  it('are sent whole, again and again, until the organisation changes', async () => {
    const first = await reference();
    assert.equal(await reference(), first);
    await service.app.db
      .updateTable('branches')
      .set({ name: 'Tarnel Pharmacy Indiranagar East' })
      .where('id', '=', 'br-blr-01')
      .execute();
    const changed = await reference();
    assert.notEqual(changed, first);
    assert.equal(
      JSON.parse(changed).branches.find((b: { id: string }) => b.id === 'br-blr-01').name,
      'Tarnel Pharmacy Indiranagar East',
    );
  });
});
