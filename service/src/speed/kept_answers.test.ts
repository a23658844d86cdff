/*
 * Checks that a kept answer is sent again unchanged while nothing changes, and is replaced once
 * the data, the viewer or the date differs. One suite drives `KeptAnswers` directly with made-up
 * keys; the others start the service and compare the texts of repeated GETs over HTTP. Each of
 * those closes the service it started, while the tests inside a suite share one database, so what
 * one test writes is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { addDays } from '../calendar.js';
import {
  TEST_TODAY,
  morningReport,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';
import { KeptAnswers } from './kept_answers.js';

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
    // `service` stays unset when `before` fails; `?.` then keeps this hook from adding an error of
    // its own.
    await service?.close();
  });

  // Checks status, type and length on each call, so the kept answer is held to the same rules as
  // the freshly built one.
  async function reference() {
    const res = await fetch(`${service.origin}/api/v1/reference`, {
      headers: {
        cookie: [...incharge.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      },
    });
    const text = await res.text();
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    // The header counts bytes, not characters: "é" is one character but two bytes in UTF-8, so
    // `text.length` would be too small for such a name.
    assert.equal(Number(res.headers.get('content-length')), Buffer.byteLength(text));
    return text;
  }

  it('are sent whole, again and again, until the organisation changes', async () => {
    const first = await reference();
    assert.equal(await reference(), first);
    // Written past the service's routes: the next request can learn of it just from the
    // organisation version it reads.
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

describe('the room of kept answers', () => {
  // A key with fixed versions and date; a test changes one field at a time to see what that field
  // alone does.
  const under = (key: string, records = 1) => ({ key, records, organisation: 1, today: 'd' });
  const bytes = (n: number) => Buffer.alloc(n);

  it('drops the least recently sent first and never keeps what cannot fit', () => {
    // Each entry is its bytes plus a little: three of 1,000 bytes fit in 4,000, four do not.
    const kept = new KeptAnswers(4000);
    // An entry counts as 1,000 bytes + 2 for its one-letter key + 200 overhead = 1,202. Three take
    // 3,606 of the 4,000; a fourth would make 4,808.
    for (const key of ['a', 'b', 'c']) kept.set(under(key), 'application/json', bytes(1000));
    // Reading `a` puts it behind `c`, so the order becomes b, c, a and `b` is the one that `d`
    // pushes out. Without this read it would be `a`.
    assert.ok(kept.get(under('a')));
    kept.set(under('d'), 'application/json', bytes(1000));
    assert.equal(kept.get(under('b')), undefined);
    for (const key of ['a', 'c', 'd']) assert.ok(kept.get(under(key)), key);
    assert.ok(kept.usedBytes <= kept.room);

    // 5,000 + 2 + 200 = 5,202 is more than the whole room, so `set` returns before it evicts other
    // entries to make space.
    kept.set(under('e'), 'application/json', bytes(5000));
    assert.equal(kept.get(under('e')), undefined);
  });

  it('answers only under the versions and date it was made under, and frees a stale entry', () => {
    const kept = new KeptAnswers(4000);
    kept.set(under('a'), 'application/json', bytes(1000));
    for (const other of [
      under('a', 2),
      { ...under('a'), organisation: 2 },
      { ...under('a'), today: 'e' },
    ]) {
      assert.equal(kept.get(other), undefined);
      // The mismatched read above has dropped the entry. Unless it is put back, the next variant
      // would miss because nothing is there, not because its version or date differs.
      kept.set(under('a'), 'application/json', bytes(1000));
    }
    assert.equal(kept.get(under('a', 2)), undefined);
    // Zero shows that a stale read also gives back the entry's 1,202 counted bytes, not just its
    // place in the map.
    assert.equal(kept.usedBytes, 0);
  });
});

// Each write below changes the answer of its GET, made through this instance, another
// instance on the same database, or straight in the database (an administrator's fix): a
// kept answer must never outlive it.
describe('kept answers after a write', () => {
  let service: TestService;
  let second: TestService;
  let incharge: SignedInClient;
  let other: SignedInClient;
  let inchargeOnSecond: SignedInClient;
  before(async () => {
    // Passing `DATABASE_URL` to the second start keeps it from creating, and later dropping, a
    // database of its own. On SQLite both instances open the same data folder, which lies in the
    // first one's temporary folder.
    service = await startService();
    // Another instance on the same database.
    second = await startService(
      service.settings.databaseUrl
        ? { DATABASE_URL: service.settings.databaseUrl }
        : { DATA_DIR: service.settings.dataDir },
    );
    incharge = await service.signedIn('branch-incharge');
    // The incharge of the next branch.
    other = await service.signedIn({ mobile: '9845010005' });
    inchargeOnSecond = await second.signedIn('branch-incharge');
  });
  after(async () => {
    // The second instance closes first, because closing the first removes the database or folder
    // they share.
    await second?.close();
    await service?.close();
  });

  // A function, because the suite's body and the table of cases are evaluated before `before` has
  // assigned `service`.
  const db = () => service.app.db;
  const checkinsToday = `/api/v1/checkins?branchId=br-blr-01&forDate=${TEST_TODAY}`;
  // Takes the client through a function for the same reason: it is looked up when the write runs.
  // The two cases use different days, 20 and 21 days on: 2025-04-03 and 2025-04-04.
  const leaveOn = (client: () => SignedInClient, days: number) => async () => {
    const day = addDays(TEST_TODAY, days);
    const res = await client().post('/api/v1/leaves', {
      teammateId: 'tm-001',
      branchId: 'br-blr-01',
      fromDate: day,
      toDate: day,
      reason: 'Family visit',
      type: 'paid',
    });
    assert.equal(res.status, 200, res.text);
  };
  // Each case names the URLs whose answer for the incharge its write must change. A URL that the
  // write leaves alone would fail the comparison, so list just those affected.
  const cases: [name: string, urls: string[], write: () => Promise<unknown>][] = [
    [
      'a morning report filed',
      [checkinsToday, '/api/v1/me/dashboard'],
      async () => {
        const res = await incharge.post('/api/v1/checkins', morningReport());
        assert.equal(res.status, 200, res.text);
      },
    ],
    [
      'a leave filed',
      ['/api/v1/leaves?teammateId=tm-001', '/api/v1/me/dashboard'],
      leaveOn(() => incharge, 20),
    ],
    [
      'a leave filed on another instance',
      ['/api/v1/leaves?teammateId=tm-001', '/api/v1/me/dashboard'],
      leaveOn(() => inchargeOnSecond, 21),
    ],
    [
      'a comment on a ticket from another instance',
      ['/api/v1/tickets/tkt-seed-2/comments'],
      async () => {
        const res = await inchargeOnSecond.post('/api/v1/tickets/tkt-seed-2/comments', {
          text: 'The printer is fixed.',
        });
        assert.equal(res.status, 200, res.text);
      },
    ],
    [
      'a ticket closed in the database',
      ['/api/v1/tickets/tkt-seed-2', '/api/v1/tickets'],
      () =>
        db()
          .updateTable('tickets')
          .set({ status: 'closed' })
          .where('id', '=', 'tkt-seed-2')
          .execute(),
    ],
    [
      'the teammate renamed',
      ['/api/v1/reference', '/api/v1/auth/me', '/api/v1/me/dashboard'],
      () =>
        db()
          .updateTable('teammates')
          .set({ name: 'Ramesh G.' })
          .where('id', '=', 'tm-001')
          .execute(),
    ],
    [
      'the branch renamed',
      ['/api/v1/reference', '/api/v1/me/dashboard'],
      () =>
        db()
          .updateTable('branches')
          .set({ name: 'Tarnel Indiranagar' })
          .where('id', '=', 'br-blr-01')
          .execute(),
    ],
    [
      'every notification read on another instance',
      ['/api/v1/notifications'],
      async () => {
        assert.equal((await inchargeOnSecond.post('/api/v1/notifications/read-all')).status, 200);
      },
    ],
    [
      'a payslip removed in the database',
      ['/api/v1/me/payslips'],
      async () => {
        // Throws when `tm-001` has no payslip, so a change in the seed data fails here, at its
        // cause, and not later as an unchanged answer.
        const { month } = await db()
          .selectFrom('payslips')
          .select('month')
          .where('teammate_id', '=', 'tm-001')
          .executeTakeFirstOrThrow();
        await db()
          .deleteFrom('payslips')
          .where('teammate_id', '=', 'tm-001')
          .where('month', '=', month)
          .execute();
      },
    ],
    [
      'a task reassigned in the database',
      ['/api/v1/tasks'],
      async () => {
        // The task is looked up, not named by id, so the case needs at least one task assigned to
        // `tm-001` at this point.
        const { id } = await db()
          .selectFrom('tasks')
          .select('id')
          .where('assigned_to_id', '=', 'tm-001')
          .executeTakeFirstOrThrow();
        await db()
          .updateTable('tasks')
          .set({ assigned_to_id: 'tm-002' })
          .where('id', '=', id)
          .execute();
      },
    ],
  ];
  // The cases run in order and their writes add up, which is why each test reads its own starting
  // texts instead of sharing them.
  for (const [name, urls, write] of cases) {
    it(`follow ${name}`, async () => {
      const before: string[] = [];
      for (const url of urls) {
        // This read leaves an entry behind when the route's answer is kept, so the write below has
        // something to make stale.
        const first = await incharge.get(url);
        assert.equal(first.status, 200, url);
        // Sent again while nothing changed.
        assert.equal((await incharge.get(url)).text, first.text, url);
        before.push(first.text);
      }
      await write();
      for (const [i, url] of urls.entries()) {
        const now = await incharge.get(url);
        // An error answer would also differ from the old text, so the status is checked before the
        // comparison.
        assert.equal(now.status, 200, url);
        assert.notEqual(now.text, before[i], url);
      }
    });
  }

  // The key joins the teammate's id and the URL. The reads alternate between two viewers of one
  // URL: with the URL alone as key, the second viewer would be sent the first one's answer.
  it('never reach another viewer', async () => {
    for (const url of ['/api/v1/me/dashboard', '/api/v1/tickets', '/api/v1/notifications']) {
      const mine = (await incharge.get(url)).text;
      const theirs = (await other.get(url)).text;
      assert.notEqual(theirs, mine, url);
      assert.equal((await incharge.get(url)).text, mine, url);
      assert.equal((await other.get(url)).text, theirs, url);
    }
    // Differing texts do not tell whose answer is whose; the name ties this one to the viewer who
    // asked.
    const who = (await other.get('/api/v1/me/dashboard')).body.dashboard.who;
    assert.equal(who.name, 'Lakshmi Narayan');
  });

  // The `onSend` hook passes on anything but a 200 without keeping it. Moving `tm-006` into the
  // incharge's branch turns the refusal into an answer, which the same URL must then give.
  it('keep only successes', async () => {
    const url = '/api/v1/leaves?teammateId=tm-006';
    assert.equal((await incharge.get(url)).status, 403);
    await db()
      .updateTable('teammates')
      .set({ branch_id: 'br-blr-01' })
      .where('id', '=', 'tm-006')
      .execute();
    assert.equal((await incharge.get(url)).status, 200);
  });
});

// The service's own date, not a fixed one: the dashboard made just before midnight in its time
// zone is not the one after.
describe('kept answers across midnight', () => {
  let service: TestService;
  // 18:29 UTC plus 5:30 is 23:59. The clock is set before the service starts, so the service and
  // the sign-in both run on it. Just `Date` is replaced; real timers go on working for the server
  // and its connections.
  before(async () => {
    // 23:59 in Asia/Kolkata.
    mock.timers.enable({ apis: ['Date'], now: Date.parse(`${TEST_TODAY}T18:29:00Z`) });
    // `startService` spreads these values last, so this `TODAY` takes the place of the fixed test
    // date.
    service = await startService({ TODAY: '', TIME_ZONE: 'Asia/Kolkata' });
  });
  after(async () => {
    await service?.close();
    // The mock belongs to the whole process, not to this suite, so it has to be undone by hand.
    mock.timers.reset();
  });

  it('are made again once the date rolls over', async () => {
    const incharge = await service.signedIn('branch-incharge');
    const today = async () =>
      (await incharge.get('/api/v1/me/dashboard')).body.dashboard.who.todayIso as string;
    assert.equal(await today(), TEST_TODAY);
    // Asked a second time so that the answer dated before midnight has had the chance to be kept
    // and sent again.
    assert.equal(await today(), TEST_TODAY);
    // Two minutes take the clock from 23:59 to 00:01 on 2025-03-15. The test writes nothing in
    // between, so the date in `KeptUnder` is what must turn the kept answer down.
    mock.timers.tick(2 * 60 * 1000);
    assert.equal(await today(), addDays(TEST_TODAY, 1));
  });
});
