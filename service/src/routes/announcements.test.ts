/*
 * Checks over HTTP who sees which announcements and how reads are counted. One service and three
 * signed-in readers are shared by the tests, so a read made in one test is still there in the
 * next. The assertions rely on the seeded announcements and on nobody having read `an-4`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';

let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01
let pune: SignedInClient; // tm-016, br-pun-01

before(async () => {
  service = await startService();
  [incharge, assistant, pune] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
    service.signedIn({ mobile: '9822040016' }),
  ]);
});
after(() => service.close());

interface Announcement {
  id: string;
  audience: string;
  postedAt: string;
  readCount: number;
  readByMe: boolean;
}

const list = async (who: SignedInClient): Promise<Announcement[]> =>
  (await who.get('/api/v1/announcements')).body.announcements;

describe('announcements', () => {
  it('shows each reader what is for all, their branch and their role, newest first', async () => {
    // Ids are sorted so this compares only which announcements are visible; their order is checked
    // separately below.
    const ids = async (who: SignedInClient) => (await list(who)).map((a) => a.id).sort();
    assert.deepEqual(await ids(incharge), ['an-1', 'an-2', 'an-3', 'an-4']);
    assert.deepEqual(await ids(assistant), ['an-1', 'an-2', 'an-3']);
    assert.deepEqual(await ids(pune), ['an-1', 'an-2', 'an-5']);
    const posted = (await list(incharge)).map((a) => a.postedAt);
    // Sorts a copy, because `sort` and `reverse` change the array in place and would otherwise
    // alter the value under test.
    assert.deepEqual(posted, [...posted].sort().reverse());
  });

  it('counts a reader once, however often they read it', async () => {
    const before = (await list(assistant)).find((a) => a.id === 'an-1')!;
    assert.equal(before.readByMe, false);
    // The three reads are sent together, so the count must hold for overlapping requests as well
    // as repeated ones.
    const reads = await Promise.all(
      [1, 2, 3].map(() => assistant.post('/api/v1/announcements/an-1/read')),
    );
    assert.deepEqual(
      reads.map((r) => r.status),
      [200, 200, 200],
    );
    const mine = (await list(assistant)).find((a) => a.id === 'an-1')!;
    assert.equal(mine.readCount, before.readCount + 1);
    assert.equal(mine.readByMe, true);
    // The count is common to both readers, while `readByMe` depends on who asks.
    const theirs = (await list(incharge)).find((a) => a.id === 'an-1')!;
    assert.equal(theirs.readCount, before.readCount + 1);
    assert.equal(theirs.readByMe, false);
  });

  it('does not let a reader mark what they cannot see', async () => {
    // `an-4` and `an-5` exist but are hidden from the assistant, and `an-none` does not exist; all
    // three must answer 404 alike.
    for (const id of ['an-4', 'an-5', 'an-none']) {
      assert.equal((await assistant.post(`/api/v1/announcements/${id}/read`)).status, 404, id);
    }
    // Looked up as the incharge, who can see `an-4`, to show that the refused request left no read
    // behind.
    const roleOnly = (await list(incharge)).find((a) => a.id === 'an-4')!;
    assert.equal(roleOnly.readCount, 0);
  });
});
