/*
 * Tests that calls made in one turn of the event loop share a run without mixing up their answers.
 * The first two groups drive the batchers with rows in memory and record the keys of each run, so
 * sharing itself can be asserted. The last two start a real service with its database and compare
 * batched answers with ones fetched for one teammate at a time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from '../test_support.js';
import { batchListsPerTurn, batchPerTurn, prepareFirstPagesPerTurn } from './batch_per_turn.js';

describe('lookups batched per turn', () => {
  // Builds a lookup over the given rows with at most 3 keys a batch; `runs` gets one entry per
  // run, holding the keys it was asked for.
  function counting(rows: { key: string; value: number }[]) {
    const runs: string[][] = [];
    const lookup = batchPerTurn(
      async (keys: string[]) => {
        runs.push(keys);
        return rows.filter((row) => keys.includes(row.key));
      },
      (row) => row.key,
      3,
    );
    return { runs, lookup };
  }
  const rows = [
    { key: 'a', value: 1 },
    { key: 'b', value: 2 },
    { key: 'c', value: 3 },
    { key: 'd', value: 4 },
  ];

  it('answer every call of one turn from one run, each with the row of its own key', async () => {
    const { runs, lookup } = counting(rows);
    // `map` makes all four calls before the event loop moves on, so they join one open batch.
    // Awaiting each call in turn would give four runs.
    const answers = await Promise.all(['a', 'b', 'a', 'missing'].map((key) => lookup(key)));
    assert.deepEqual(answers, [rows[0], rows[1], rows[0], undefined]);
    // The second "a" adds no key, because a batch keeps its keys in a set; "missing" is still
    // asked for and resolves to undefined.
    assert.deepEqual(runs, [['a', 'b', 'missing']]);
    // The next turn runs again: nothing is kept between runs.
    assert.deepEqual(await lookup('a'), rows[0]);
    assert.equal(runs.length, 2);
  });

  it('start another run once a batch holds the most keys, and answer both', async () => {
    const { runs, lookup } = counting(rows);
    // The third key fills the batch, which closes and starts at once; "d" then finds none open and
    // begins a second.
    const answers = await Promise.all(['a', 'b', 'c', 'd'].map((key) => lookup(key)));
    assert.deepEqual(answers, rows);
    assert.deepEqual(runs, [['a', 'b', 'c'], ['d']]);
  });

  it('fail every call of a failed run, and run afresh on the next turn', async () => {
    // Read on each run, so the same lookup can fail first and succeed later.
    let fail = true;
    const lookup = batchPerTurn(
      async (keys: string[]) => {
        if (fail) throw new Error('store down');
        return rows.filter((row) => keys.includes(row.key));
      },
      (row) => row.key,
    );
    // `allSettled` waits for both calls, where `all` would reject at the first and leave the
    // second unchecked.
    const settled = await Promise.allSettled([lookup('a'), lookup('b')]);
    assert.deepEqual(
      settled.map((result) => result.status),
      ['rejected', 'rejected'],
    );
    // The failed batch was closed when it started, so this call opens a new one instead of meeting
    // the old rejection.
    fail = false;
    assert.deepEqual(await lookup('b'), rows[1]);
  });
});

describe('lists batched per turn', () => {
  it('give each key its own rows in the order the run gave them, and a missing key none', async () => {
    const runs: string[][] = [];
    const rows = [
      { key: 'a', n: 1 },
      { key: 'b', n: 2 },
      { key: 'a', n: 3 },
    ];
    const lookup = batchListsPerTurn(
      async (keys: string[]) => {
        runs.push(keys);
        return rows.filter((row) => keys.includes(row.key));
      },
      (row) => row.key,
    );
    const answers = await Promise.all(['a', 'missing', 'b', 'a'].map((key) => lookup(key)));
    // "a" gets its first and third rows in run order, though the row of "b" lies between them; a
    // key without rows gets an empty list, not undefined.
    assert.deepEqual(answers, [[rows[0], rows[2]], [], [rows[1]], [rows[0], rows[2]]]);
    assert.deepEqual(runs, [['a', 'missing', 'b']]);
  });
});

describe('payslips asked for by several teammates at once', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(async () => {
    // `service` is still undefined if starting it failed; the `?.` keeps that first error from
    // being followed by a second one here.
    await service?.close();
  });

  it('come back to each teammate as their own', async () => {
    const teammates = { '9845010001': 'tm-001', '9845010002': 'tm-002', '9845010005': 'tm-005' };
    // Clients come out in the order of the object's keys, so `clients[i]` below belongs to the
    // i-th teammate id.
    const clients = await Promise.all(
      Object.keys(teammates).map((mobile) => service.signedIn({ mobile })),
    );
    // Filled by one request at a time, each awaited before the next, to give answers no other
    // teammate's request took part in.
    const alone = [];
    for (const [i, teammateId] of Object.values(teammates).entries()) {
      const res = await clients[i].get('/api/v1/me/payslips');
      const stored = await service.app.db
        .selectFrom('payslips')
        .select('month')
        .where('teammate_id', '=', teammateId)
        .orderBy('month', 'desc')
        .execute();
      assert.deepEqual(
        res.body.payslips.map((p: { month: string }) => p.month),
        stored.map((row) => row.month),
      );
      alone.push(res.text);
    }
    // The three answers must differ, or the comparison below could not notice two teammates'
    // payslips being swapped.
    assert.equal(new Set(alone).size, clients.length);
    // In one turn: each teammate still gets only their own rows.
    const together = await Promise.all(
      clients.map(async (client) => (await client.get('/api/v1/me/payslips')).text),
    );
    assert.deepEqual(together, alone);
  });
});

describe('first pages batched per turn', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(async () => {
    await service?.close();
  });

  it("cut each key's rows at the page in the list's order, whoever else asks in the turn", async () => {
    // Minutes repeat every seven rows, so rows 0 and 7 share a time, and so do 1 and 8; the id
    // then decides their order.
    const stamp = (n: number) => new Date(Date.UTC(2024, 0, 1, 0, n % 7)).toISOString();
    // Nine rows for the first teammate and ten for the second, so both lists are longer than the
    // page of 4.
    await service.app.db
      .insertInto('notifications')
      .values(
        ['tm-001', 'tm-002'].flatMap((teammateId, t) =>
          Array.from({ length: 9 + t }, (_, n) => ({
            id: `page-${teammateId}-${n}`,
            teammate_id: teammateId,
            title: 'x',
            body: 'x',
            at: stamp(n),
            kind: null,
            link: null,
            for_role: null,
          })),
        ),
      )
      .execute();
    const firstPage = prepareFirstPagesPerTurn(
      service.app.db,
      'notifications',
      'teammate_id',
      [
        ['at', 'desc'],
        ['id', 'asc'],
      ],
      4,
    );
    // All three keys are asked for in one turn and share one query, so the limit has to hold per
    // key and not for the result as a whole.
    const pages = await Promise.all(['tm-002', 'tm-001', 'tm-nobody'].map((id) => firstPage(id)));
    for (const [i, teammateId] of ['tm-002', 'tm-001'].entries()) {
      // The expected page comes from a plain query for one teammate with the same order and limit.
      // Only ids are compared, as the batched rows also carry the `page_row` rank.
      const all = await service.app.db
        .selectFrom('notifications')
        .select('id')
        .where('teammate_id', '=', teammateId)
        .orderBy('at', 'desc')
        .orderBy('id', 'asc')
        .limit(4)
        .execute();
      assert.deepEqual(
        pages[i].map((row) => row.id),
        all.map((row) => row.id),
      );
    }
    assert.deepEqual(pages[2], []);
  });
});
