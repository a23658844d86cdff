import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from '../test_support.js';
import { TRANSACTION_ATTEMPTS, inTransaction } from './transaction.js';

// What the database says when it ends a transaction, as the drivers report it.
const failure = (code: string) => Object.assign(new Error(`database said ${code}`), { code });

describe('a transaction the database ends for contention', () => {
  let service: TestService;
  // The codes the next tries fail with, one per try; a try past the list succeeds.
  let failures: string[] = [];
  let tries = 0;
  before(async () => {
    service = await startService({}, (app) => {
      app.post('/api/v1/test/write', async () => {
        const name = await inTransaction(app.db, async (trx) => {
          const attempt = tries++;
          // Written before the failure: an ended try must leave none of it behind.
          await trx
            .insertInto('data_versions')
            .values({ name: 'probe', version: attempt })
            .execute();
          if (attempt < failures.length) throw failure(failures[attempt]);
          return 'probe';
        });
        return { name };
      });
    });
  });
  after(async () => {
    await service?.close();
  });

  const many = (code: string) => Array.from({ length: TRANSACTION_ATTEMPTS }, () => code);
  const cases: [string, string[], number, number][] = [
    // name, failures, status, tries
    ['runs again after deadlocks and then succeeds', ['40P01', '40P01'], 200, 3],
    ['runs again after a serialization failure', ['40001'], 200, 2],
    ['runs again after SQLite’s stale snapshot', ['SQLITE_BUSY_SNAPSHOT'], 200, 2],
    ['answers 503 once its tries are spent', many('40P01'), 503, TRANSACTION_ATTEMPTS],
    ['answers 503 at once for SQLite busy past its timeout', ['SQLITE_BUSY'], 503, 1],
    ['answers 500 for any other failure, without retrying it', ['23505'], 500, 1],
  ];
  for (const [name, codes, status, expectedTries] of cases) {
    it(name, async () => {
      failures = codes;
      tries = 0;
      await service.app.db.deleteFrom('data_versions').where('name', '=', 'probe').execute();
      const res = await service.client().post('/api/v1/test/write', {});
      assert.equal(res.status, status, res.text);
      assert.equal(tries, expectedTries);
      if (status === 503) {
        assert.equal(res.headers.get('retry-after'), '1');
        assert.deepEqual(res.body, { error: 'The service is busy. Try again in a moment.' });
      }
      const stored = await service.app.db
        .selectFrom('data_versions')
        .select('version')
        .where('name', '=', 'probe')
        .execute();
      // Only the try that succeeded stays.
      assert.deepEqual(
        stored.map((row) => Number(row.version)),
        status === 200 ? [expectedTries - 1] : [],
      );
    });
  }
});
