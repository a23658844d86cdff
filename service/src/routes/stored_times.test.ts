/*
 * Checks that the times stored by six kinds of write fall on the test service's fixed date and not
 * on the real one. Each case performs a write through the API and returns the time it stored, read
 * from the database or from the answer; one shared loop then turns that time into a date and
 * compares it with TEST_TODAY. The cases share one running service and its data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';
import { serviceToday } from '../today.js';

// Under a fixed service date, what is written now belongs to that date, as the seeded
// history does; the real clock would file it years away.
describe('times stored by writes fall on the service date', { concurrency: 1 }, () => {
  let service: TestService;
  let incharge: SignedInClient; // tm-001, br-blr-01
  let assistant: SignedInClient; // tm-002, br-blr-01
  let manager: SignedInClient; // tm-018, no branch
  before(async () => {
    service = await startService();
    // Promise.all keeps the order of its input, so the clients must be listed in the same order as
    // the variables on the left.
    [incharge, assistant, manager] = await Promise.all([
      service.signedIn('branch-incharge'),
      service.signedIn('pharmacy-assistant'),
      service.signedIn({ mobile: '9845050018' }),
    ]);
  });
  after(() => service.close());

  // A function because the service starts only in the before hook, after this body has run.
  const db = () => service.app.db;

  // Each entry pairs a test name with a write that returns the stored time, or null or undefined
  // if none was found.
  const cases: [string, () => Promise<string | null | undefined>][] = [
    [
      'a self-marked attendance',
      async () => {
        const res = await manager.post('/api/v1/attendance/mark', {
          teammateId: 'tm-018',
          date: TEST_TODAY,
          status: 'full',
        });
        // The response text is the failure message, so a refused write shows its reason.
        assert.equal(res.status, 200, res.text);
        const row = await db()
          .selectFrom('attendance')
          .select('recorded_at')
          .where('teammate_id', '=', 'tm-018')
          .where('date', '=', TEST_TODAY)
          .executeTakeFirst();
        return row?.recorded_at;
      },
    ],
    [
      'a note',
      async () => {
        const res = await incharge.post('/api/v1/me/notes', { body: 'Order Dolo 650' });
        assert.equal(res.status, 200, res.text);
        const row = await db()
          .selectFrom('notes')
          .select('created_at')
          .where('teammate_id', '=', 'tm-001')
          .where('body', '=', 'Order Dolo 650')
          .executeTakeFirst();
        return row?.created_at;
      },
    ],
    [
      'an announcement read',
      async () => {
        const res = await assistant.post('/api/v1/announcements/an-1/read');
        assert.equal(res.status, 200, res.text);
        const row = await db()
          .selectFrom('announcement_reads')
          .select('read_at')
          .where('announcement_id', '=', 'an-1')
          .where('teammate_id', '=', 'tm-002')
          .executeTakeFirst();
        return row?.read_at;
      },
    ],
    [
      'a submitted goal',
      async () => {
        const goals = (await assistant.get('/api/v1/goals?teammateId=tm-002')).body.goals;
        // Picks an active goal that is not tracked automatically. The seeded data must hold one
        // for this teammate, or open.id below throws.
        const open = goals.find(
          (g: { tracking: string | null; status: string | null }) =>
            g.tracking !== 'auto' && g.status === 'active',
        );
        const res = await assistant.post(`/api/v1/goals/${open.id}/submit`);
        assert.equal(res.status, 200, res.text);
        const row = await db()
          .selectFrom('goals')
          .select('submitted_at')
          .where('id', '=', open.id)
          .executeTakeFirst();
        return row?.submitted_at;
      },
    ],
    [
      'a morning report',
      async () => {
        const res = await incharge.post('/api/v1/checkins', {
          branchId: 'br-blr-01',
          forDate: TEST_TODAY,
          attendance: [{ teammateId: 'tm-001', status: 'full' }],
          previousDaySale: 1,
          previousDayFootfall: 1,
          previousDayBills: 1,
        });
        assert.equal(res.status, 200, res.text);
        // Taken from the answer, with no database query, as for team feedback below.
        return res.body.checkin.submittedAt;
      },
    ],
    [
      'team feedback',
      async () => {
        const res = await assistant.post('/api/v1/feedback/team', { title: 'T', description: 'D' });
        assert.equal(res.status, 201, res.text);
        return res.body.feedback.createdAt;
      },
    ],
  ];

  for (const [what, write] of cases) {
    it(what, async () => {
      const at = await write();
      // Must come before the conversion: new Date(null) is a valid date in 1970, which would hide
      // that nothing was stored.
      assert.ok(at, 'a time was stored');
      // Today is null here so that the date comes from the stored moment. The service's own time
      // zone matters, since 20:00 UTC is already the next day in a zone five hours ahead.
      const date = serviceToday({ today: null, timeZone: service.settings.timeZone }, new Date(at));
      assert.equal(date, TEST_TODAY, at);
    });
  }
});
