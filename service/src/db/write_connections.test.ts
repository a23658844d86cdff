/*
 * Checks that writes do not depend on the read pool: with every read connection taken, a ticket
 * and a leave request must still be answered 200. A payslip read started beforehand serves as the
 * control, since it must stay pending until the connections go back. The steps therefore run in a
 * fixed order: warm up, hold, read, write, release.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type pg from 'pg';
import { startService, type SignedInClient, type TestService } from '../test_support.js';
import { driverOf } from './database.js';

describe(
  'writes on PostgreSQL while every read connection is busy',
  { skip: !process.env.DATABASE_URL && 'needs DATABASE_URL' },
  () => {
    let service: TestService;
    let incharge: SignedInClient;
    let held: pg.PoolClient[] = [];

    before(async () => {
      service = await startService({ PG_POOL_SIZE: '5' });
      incharge = await service.signedIn('branch-incharge');
      // The organisation is kept from the first signed-in request on.
      assert.equal((await incharge.get('/api/v1/auth/me')).status, 200);
    });
    after(async () => {
      // Returns whatever a test that failed midway still holds, as closing a pg pool waits for its
      // checked-out clients.
      for (const client of held) client.release();
      await service?.close();
    });

    /** Takes every connection of the read pool, as a rush of readers would. */
    async function holdEveryReadConnection(): Promise<void> {
      const driver = driverOf(service.app.db);
      assert.equal(driver?.store, 'postgres');
      const { pool } = driver as { pool: pg.Pool };
      // Resolves only when all `max` connections are out, so any later `connect()` on this pool
      // has to queue.
      held = await Promise.all(Array.from({ length: pool.options.max ?? 0 }, () => pool.connect()));
      assert.equal(pool.idleCount, 0);
    }

    it('files leave and raises a ticket, and the waiting read answers once one frees', async () => {
      await holdEveryReadConnection();
      let readAnswered = false;
      // Not awaited here: the connections it needs are released further down, so waiting now would
      // hang the test.
      const read = incharge.get('/api/v1/me/payslips').then((res) => {
        readAnswered = true;
        return res;
      });
      const ticket = await incharge.post('/api/v1/tickets', {
        title: 'Shelf labels',
        body: 'For the new rack',
        fromBranchId: incharge.user.branchId,
        type: 'internal-question',
      });
      assert.equal(ticket.status, 200);
      const leave = await incharge.post('/api/v1/leaves', {
        fromDate: '2025-04-07',
        toDate: '2025-04-07',
        reason: 'Family visit',
      });
      assert.equal(leave.status, 200);
      // The read still waits for a read connection.
      assert.equal(readAnswered, false);
      // `splice(0)` also empties `held`, so `after` does not release a client twice, which pg
      // answers with an error.
      for (const client of held.splice(0)) client.release();
      assert.equal((await read).status, 200);
    });
  },
);
