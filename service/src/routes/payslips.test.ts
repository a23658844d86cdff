/*
 * Checks the caller's payslips and salary history against the seeded data: order, arithmetic, and
 * agreement with revisions and attendance. The tests only read, apart from signing in, so they can
 * share one service. The widest of them signs in as each teammate in turn and recomputes net pay
 * from the parts of every slip.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { lastOfMonth } from '../calendar.js';
import { OVERDRAWN_TEAMMATE } from '../db/seed/records.js';
import { startService, type TestService } from '../test_support.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Figures and text share one value type, which is why the code below casts each field it reads.
 */
interface Wire {
  [key: string]: number | string;
}

/**
 * The fields taken off gross to reach net pay. A deduction added to payslips has to be added here
 * as well, or the recomputed net will come out too high.
 */
const DEDUCTIONS = [
  'lopDeduction',
  'pfEmployee',
  'esicEmployee',
  'tds',
  'pt',
  'loanDeduction',
  'advanceDeduction',
];

function deductions(slip: Wire): number {
  return DEDUCTIONS.reduce((sum, key) => sum + (slip[key] as number), 0);
}

describe('GET /me/payslips', () => {
  it('needs a session', async () => {
    assert.equal((await service.client().get('/api/v1/me/payslips')).status, 401);
  });

  it('gives every teammate their finalized months newest first, with figures that add up', async () => {
    const teammates = await service.app.repos.teammates.list();
    let overdrawn = 0;
    for (const teammate of teammates) {
      const client = await service.signedIn({ mobile: teammate.mobile });
      const { payslips } = (await client.get('/api/v1/me/payslips')).body as { payslips: Wire[] };
      const months = payslips.map((slip) => slip.month as string);
      // Months sort correctly as text, being year before month. The copy is needed because sort
      // and reverse change the array they are called on.
      assert.deepEqual(months, [...months].sort().reverse(), teammate.id);
      for (const slip of payslips) {
        // For instance, a gross of 10,000 with deductions of 10,400 gives -400 here, and the slip
        // must then show a netPay of 0.
        const net = (slip.gross as number) - deductions(slip);
        if (net >= 0) {
          assert.equal(slip.netPay, net, `${teammate.id} ${slip.month}`);
        } else {
          // Payroll floors net pay at zero.
          assert.equal(slip.netPay, 0);
          assert.equal(teammate.id, OVERDRAWN_TEAMMATE);
          overdrawn += 1;
        }
        assert.equal(slip.presentDays, (slip.workingDays as number) - (slip.absentDays as number));
      }
    }
    // Exactly one slip in the whole seed may be overdrawn. This also proves that the branch for
    // the zero floor was reached.
    assert.equal(overdrawn, 1);
  });

  it('shows the demo incharge three months and their salary revisions, newest first', async () => {
    const client = await service.signedIn('branch-incharge');
    const payslips = (await client.get('/api/v1/me/payslips')).body.payslips;
    assert.equal(payslips.length, 3);
    const history = (await client.get('/api/v1/me/salary-history')).body.salaryHistory;
    assert.ok(history.length >= 1);
    // Both lists are newest first, so the latest revision must have led to the basic on the latest
    // slip.
    assert.equal(history[0].newBasic, payslips[0].basic);
    for (const change of history) assert.ok(change.newBasic > change.oldBasic);
  });

  it("counts the latest month's absences from the stored attendance", async () => {
    const client = await service.signedIn('branch-incharge');
    const [latest] = (await client.get('/api/v1/me/payslips')).body.payslips;
    const month = latest.month as string;
    const stored = (
      await client.get(
        `/api/v1/attendance?teammateId=tm-001&fromDate=${month}-01&toDate=${lastOfMonth(month)}`,
      )
    ).body.attendance as { status: string }[];
    // The month's attendance holds one entry per working day, so its length must match the slip
    // before the absences are compared.
    assert.equal(stored.length, latest.workingDays);
    assert.equal(latest.absentDays, stored.filter((e) => e.status === 'absent').length);
  });
});
