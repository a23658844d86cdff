/*
 * Tests listing and marking notifications with two teammates on one shared service, where the
 * second teammate shows that nothing leaks across. Read marks persist from test to test, so the
 * order matters: marking a single one needs an unread notification and must run before everything
 * is marked read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type SignedInClient, type TestService } from '../test_support.js';

let service: TestService;
let incharge: SignedInClient; // tm-001
let assistant: SignedInClient; // tm-002

before(async () => {
  service = await startService();
  [incharge, assistant] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
  ]);
});
after(() => service.close());

interface Notification {
  id: string;
  read: boolean;
  at: string;
}

const mine = async (who: SignedInClient) => {
  const res = await who.get('/api/v1/notifications?scope=teammate');
  assert.equal(res.status, 200);
  return res.body as { notifications: Notification[]; unread: number };
};

describe('notifications', () => {
  it("lists only the caller's own, newest first, with the unread count", async () => {
    const { notifications, unread } = await mine(assistant);
    assert.ok(notifications.length > 0);
    // The seeded ids carry their owner's id, which is how ownership can be checked although the
    // answer has no field for it.
    assert.ok(notifications.every((n) => n.id.startsWith('nt-tm-002-')));
    assert.equal(unread, notifications.filter((n) => !n.read).length);
    const at = notifications.map((n) => n.at);
    assert.deepEqual(at, [...at].sort().reverse());
    // Pins the exact set of fields, so one added to or dropped from the answer fails here.
    assert.deepEqual(Object.keys(notifications[0]).sort(), [
      'at',
      'body',
      'forRole',
      'id',
      'kind',
      'link',
      'read',
      'severity',
      'title',
    ]);
    assert.equal((await assistant.get('/api/v1/notifications?scope=everyone')).status, 422);
  });

  it('marks one read, also again, and never another teammate’s', async () => {
    const target = (await mine(assistant)).notifications.find((n) => !n.read)!;
    // The second round repeats the call on a notification that is already read and expects the
    // same answer.
    for (let i = 0; i < 2; i += 1) {
      const res = await assistant.post(`/api/v1/notifications/${target.id}/read`);
      assert.equal(res.status, 200);
      assert.equal(res.body.notification.read, true);
    }
    const theirs = (await mine(incharge)).notifications.find((n) => !n.read)!;
    // Another teammate's notification gives 404, the same as one that does not exist, so the
    // answer does not reveal that the id is in use.
    assert.equal((await assistant.post(`/api/v1/notifications/${theirs.id}/read`)).status, 404);
    assert.equal((await mine(incharge)).notifications.find((n) => n.id === theirs.id)!.read, false);
  });

  it("marks all of the caller's read and leaves the others' alone", async () => {
    // Must be above zero, or an unchanged count afterwards would prove nothing.
    const before = (await mine(incharge)).unread;
    assert.ok(before > 0);
    const res = await assistant.post('/api/v1/notifications/read-all');
    assert.equal(res.status, 200);
    assert.equal((await mine(assistant)).unread, 0);
    assert.equal((await mine(incharge)).unread, before);
    // Nothing left to mark still answers.
    assert.equal((await assistant.post('/api/v1/notifications/read-all')).status, 200);
  });
});
