/*
 * These tests run a started service over HTTP to pin down two guards on creating requests: the
 * Idempotency-Key header, which lets a repeated create be answered without being stored again, and
 * the per-minute allowance of creates. The first and last suites sign teammates in and compare
 * answers with row counts taken from the database before and after. The middle suite skips HTTP
 * and calls the key store directly with a clock it moves by hand. Each suite starts and closes its
 * own service, while the tests inside a suite share its rows, keys and allowance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from './calendar.js';
import { TOO_MANY_CREATES } from './create_guards.js';
import type { Database } from './db/tables.js';
import {
  ABANDONED_CLAIM_MS,
  BAD_KEY,
  KEY_LIFETIME_MS,
  KEY_REUSED,
  createIdempotencyKeys,
} from './idempotency.js';
import {
  TEST_TODAY,
  morningReport,
  startService,
  type SignedInClient,
  type TestService,
} from './test_support.js';

/**
 * Builds the header from a readable name: each run of characters other than a-z becomes one dash,
 * so "a check-in" gives "test-a-check-in-0123456789". The same name gives the same key again,
 * which is how the tests send a repeat. Two tests acting as the same teammate must therefore use
 * different names.
 */
const key = (name: string) => ({
  'idempotency-key': `test-${name.replace(/[^a-z]+/g, '-')}-0123456789`,
});

/**
 * Counts the whole table, so callers compare two counts and never rely on an absolute number.
 * Number() keeps that comparison sound if the driver returns the count as text.
 */
async function rowsIn(service: TestService, table: keyof Database): Promise<number> {
  const { count } = await service.app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

describe('Idempotency-Key on creates', () => {
  let service: TestService;
  let incharge: SignedInClient;
  let manager: SignedInClient;
  let ticketId: string;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
    manager = await service.signedIn({ mobile: '9845050018' });
    // Sent without a key. The comment tests need a ticket to write on, and it is raised once for
    // all of them.
    const ticket = await incharge.post('/api/v1/tickets', {
      title: 'Till drawer sticks',
      body: 'It jams halfway.',
      fromBranchId: 'br-blr-01',
      type: 'support',
    });
    ticketId = ticket.body.ticket.id;
  });
  after(() => service.close());

  // Each row holds the test's name, the client, the path, the body and the table that must not
  // grow. The client is a function because this list is built while the suite is being declared,
  // before the before hook has signed anyone in.
  const creates: [string, () => SignedInClient, string, unknown, keyof Database][] = [
    [
      'a ticket',
      () => incharge,
      '/api/v1/tickets',
      { title: 'Shutter', body: 'Noisy.', fromBranchId: 'br-blr-01', type: 'support' },
      'tickets',
    ],
    [
      'a dispute',
      () => incharge,
      '/api/v1/disputes',
      {
        fromBranchId: 'br-blr-01',
        category: 'Stock Missing',
        subCategory: 'Strip',
        remark: 'Short',
      },
      'disputes',
    ],
    [
      'a maintenance job',
      () => incharge,
      '/api/v1/maintenance',
      { branchId: 'br-blr-01', category: 'AC Repair', subCategory: 'Unit 2', remark: 'Warm' },
      'maintenance_requests',
    ],
    ['a comment', () => incharge, 'comments', { text: 'Any news?' }, 'request_comments'],
    ['a note', () => incharge, '/api/v1/me/notes', { body: 'Order gloves' }, 'notes'],
    [
      'feedback',
      () => incharge,
      '/api/v1/feedback/team',
      { title: 'Rota', description: 'Earlier swaps, please.' },
      'team_feedback',
    ],
    [
      'a leave',
      () => incharge,
      '/api/v1/leaves',
      { fromDate: addDays(TEST_TODAY, 30), toDate: addDays(TEST_TODAY, 30), reason: 'Visit' },
      'leaves',
    ],
    [
      'a check-in',
      () => manager,
      '/api/v1/attendance/mark',
      { teammateId: 'tm-018', date: TEST_TODAY, status: 'full' },
      'attendance',
    ],
    ['a morning report', () => incharge, '/api/v1/checkins', morningReport(), 'checkins'],
  ];
  for (const [what, who, path, body, table] of creates) {
    it(`${what} sent again with its key answers the first answer and stores nothing new`, async () => {
      // The ticket's id is known only once the before hook has run, so the row says just
      // "comments" and the real path is put together here.
      const url = path === 'comments' ? `/api/v1/tickets/${ticketId}/comments` : path;
      const first = await who().post(url, body, key(what));
      assert.ok(first.status >= 200 && first.status < 300, first.text);
      // Counted after the first create, so an equal count below means that the second send added
      // no row.
      const stored = await rowsIn(service, table);
      const again = await who().post(url, body, key(what));
      assert.equal(again.status, first.status);
      assert.equal(again.text, first.text);
      assert.equal(await rowsIn(service, table), stored);
    });
  }

  it('stores 40 identical comments sent together once, and answers each with it', async () => {
    const url = `/api/v1/tickets/${ticketId}/comments`;
    const before = (await incharge.get(url)).body.comments.length;
    // All 40 start before any is awaited, so repeats can arrive while the first is still being
    // handled. One distinct status and one distinct text then show that every caller got the same
    // comment.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => incharge.post(url, { text: 'Same again' }, key('forty'))),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    assert.equal(new Set(answers.map((a) => a.text)).size, 1);
    const comments = (await incharge.get(url)).body.comments;
    assert.equal(comments.length, before + 1);
    assert.deepEqual(comments.at(-1), answers[0].body.comment);
  });

  it('refuses a key sent again with other content, with a sentence', async () => {
    const url = `/api/v1/tickets/${ticketId}/comments`;
    assert.equal((await incharge.post(url, { text: 'First words' }, key('reused'))).status, 200);
    const other = await incharge.post(url, { text: 'Other words' }, key('reused'));
    assert.equal(other.status, 422);
    assert.deepEqual(other.body, { error: KEY_REUSED });
    // Another path with the same key is refused too: a teammate's key is not kept separately for
    // each route.
    const elsewhere = await incharge.post('/api/v1/me/notes', { body: 'x' }, key('reused'));
    assert.equal(elsewhere.status, 422);
  });

  it("keeps each teammate's keys apart", async () => {
    const url = `/api/v1/tickets/${ticketId}/comments`;
    const assistant = await service.signedIn('pharmacy-assistant');
    const mine = await incharge.post(url, { text: 'Mine' }, key('shared'));
    // Same key and path but other text: if keys were shared between teammates, this would be
    // refused with 422 as in the test above.
    const theirs = await assistant.post(url, { text: 'Theirs' }, key('shared'));
    assert.equal(theirs.status, 200);
    assert.notEqual(theirs.body.comment.id, mine.body.comment.id);
  });

  it('runs a request again when its first try was refused', async () => {
    const body = { title: 'Elsewhere', body: 'x', fromBranchId: 'br-blr-02', type: 'support' };
    assert.equal((await incharge.post('/api/v1/tickets', body, key('refused'))).status, 403);
    const fixed = { ...body, fromBranchId: 'br-blr-01' };
    // The refusal kept nothing under the key, so the mended form may use it.
    assert.equal((await incharge.post('/api/v1/tickets', fixed, key('refused'))).status, 200);
  });

  // The last key is 15 characters long, as is the accepted quoted-key-0123 further down, so it is
  // the slashes that get it refused and not its length.
  const badKeys: [string, string][] = [
    ['too short', 'abc'],
    ['too long', 'k'.repeat(129)],
    ['a space inside', 'two words here'],
    ['a quote inside', "key'; drop table--"],
    ['a slash', 'a/b/c/d/e/f/g/h'],
  ];
  for (const [what, bad] of badKeys) {
    it(`refuses a key with ${what} with 400 and stores nothing`, async () => {
      const stored = await rowsIn(service, 'notes');
      const res = await incharge.post(
        '/api/v1/me/notes',
        { body: 'Bad key' },
        { 'idempotency-key': bad },
      );
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { error: BAD_KEY });
      assert.equal(await rowsIn(service, 'notes'), stored);
    });
  }

  it('takes the key in double quotes too', async () => {
    // The inner double quotes are part of the header's value as sent.
    const quoted = { 'idempotency-key': '"quoted-key-0123"' };
    const first = await incharge.post('/api/v1/me/notes', { body: 'Quoted' }, quoted);
    const again = await incharge.post('/api/v1/me/notes', { body: 'Quoted' }, quoted);
    assert.equal(again.text, first.text);
  });
});

describe('the kept keys over time', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Each row holds the name, the milliseconds that pass after the first claim, whether an answer
  // was kept in between, and what a second claim must then report.
  const cases: [string, number, boolean, string][] = [
    ['an answered key within the day', KEY_LIFETIME_MS - 1000, true, 'answered'],
    ['an answered key after a day', KEY_LIFETIME_MS + 1, true, 'claimed'],
    ['a running claim a moment later', 1000, false, 'running'],
    ['a running claim whose instance died', ABANDONED_CLAIM_MS + 1, false, 'claimed'],
  ];
  for (const [what, later, answered, outcome] of cases) {
    it(`${what}: ${outcome}`, async () => {
      let now = 1_700_000_000_000;
      // The store reads the time through this function, so raising now ages the keys without any
      // waiting.
      const keys = createIdempotencyKeys(service.app.db, () => now);
      // The rows share one database and one teammate, so the name carries both values, as in
      // "time-1000-false", to keep their claims apart.
      const name = `time-${later}-${String(answered)}`;
      assert.equal((await keys.claim('tm-001', name, 'print')).kind, 'claimed');
      // Without this step the claim stays open, which is what the two "running" rows need.
      if (answered)
        await keys.keep('tm-001', name, {
          status: 200,
          contentType: 'application/json',
          answer: '{}',
        });
      now += later;
      assert.equal((await keys.claim('tm-001', name, 'print')).kind, outcome);
    });
  }

  it('sweeps keys older than a day', async () => {
    let now = 1_800_000_000_000;
    const keys = createIdempotencyKeys(service.app.db, () => now);
    await keys.claim('tm-002', 'old-one', 'print');
    now += KEY_LIFETIME_MS / 2;
    await keys.claim('tm-002', 'young-one', 'print');
    // At the sweep the old key is one lifetime and 1 ms old, the young one only half a lifetime
    // and 1 ms.
    now += KEY_LIFETIME_MS / 2 + 1;
    await keys.sweep();
    // Limited to this teammate because the cases above leave keys of tm-001 in the same table.
    const left = await service.app.db
      .selectFrom('idempotency_keys')
      .select('key')
      .where('teammate_id', '=', 'tm-002')
      .execute();
    assert.deepEqual(
      left.map((row) => row.key),
      ['young-one'],
    );
  });
});

describe('the allowance of creates', () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    // The tests here share this allowance of three, so another create by the incharge in this
    // suite would shift which one is refused.
    service = await startService({ CREATES_PER_MINUTE: '3' });
    incharge = await service.signedIn('branch-incharge');
  });
  after(() => service.close());

  it('refuses the fourth create of a minute, of any kind, with 429, a sentence and Retry-After', async () => {
    // Body and key are fixed, so the second call further down is a true repeat of the first.
    const raise = () =>
      incharge.post(
        '/api/v1/tickets',
        { title: 'One', body: 'x', fromBranchId: 'br-blr-01', type: 'support' },
        key('allowance-ticket'),
      );
    const ticket = await raise();
    assert.equal(ticket.status, 200);
    const comments = `/api/v1/tickets/${ticket.body.ticket.id}/comments`;
    assert.equal((await incharge.post(comments, { text: 'Two' })).status, 200);
    assert.equal((await incharge.post('/api/v1/me/notes', { body: 'Three' })).status, 200);
    const stored = await rowsIn(service, 'team_feedback');
    const over = await incharge.post('/api/v1/feedback/team', { title: 'Four', description: 'x' });
    assert.equal(over.status, 429);
    assert.deepEqual(over.body, { error: TOO_MANY_CREATES });
    // A missing header reads as null, which Number turns into 0, so the lower bound catches that
    // as well.
    const wait = Number(over.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= 60, String(wait));
    assert.equal(await rowsIn(service, 'team_feedback'), stored);

    // A repeat of a key spends nothing and still answers; a leave is no counted create.
    const repeat = await raise();
    // The allowance is already spent here, so the same text can only come from the answer kept
    // under the key.
    assert.equal(repeat.text, ticket.text);
    const leave = await incharge.post('/api/v1/leaves', {
      fromDate: addDays(TEST_TODAY, 40),
      toDate: addDays(TEST_TODAY, 40),
      reason: 'Visit',
    });
    assert.equal(leave.status, 200);

    // Another teammate has an allowance of their own.
    const assistant = await service.signedIn('pharmacy-assistant');
    assert.equal((await assistant.post('/api/v1/me/notes', { body: 'Mine' })).status, 200);
  });
});
