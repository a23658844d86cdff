import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { batchPerTurn } from './batch_per_turn.js';

describe('lookups batched per turn', () => {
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
    const answers = await Promise.all(['a', 'b', 'a', 'missing'].map((key) => lookup(key)));
    assert.deepEqual(answers, [rows[0], rows[1], rows[0], undefined]);
    assert.deepEqual(runs, [['a', 'b', 'missing']]);
    // The next turn runs again: nothing is kept between runs.
    assert.deepEqual(await lookup('a'), rows[0]);
    assert.equal(runs.length, 2);
  });

  it('start another run once a batch holds the most keys, and answer both', async () => {
    const { runs, lookup } = counting(rows);
    const answers = await Promise.all(['a', 'b', 'c', 'd'].map((key) => lookup(key)));
    assert.deepEqual(answers, rows);
    assert.deepEqual(runs, [['a', 'b', 'c'], ['d']]);
  });

  it('fail every call of a failed run, and run afresh on the next turn', async () => {
    let fail = true;
    const lookup = batchPerTurn(
      async (keys: string[]) => {
        if (fail) throw new Error('store down');
        return rows.filter((row) => keys.includes(row.key));
      },
      (row) => row.key,
    );
    const settled = await Promise.allSettled([lookup('a'), lookup('b')]);
    assert.deepEqual(
      settled.map((result) => result.status),
      ['rejected', 'rejected'],
    );
    fail = false;
    assert.deepEqual(await lookup('b'), rows[1]);
  });
});
