import { longMonthLabel } from '../calendar.js';
import { storeOf, type Db } from '../db/database.js';
import { batchListsPerTurn, isOneOfKeys, keysParameter } from '../speed/batch_per_turn.js';
import { prepareQuery } from '../speed/prepared.js';
import type { PayslipJson } from '../schemas/payslips.js';

export function createPayslipsRepository(db: Db) {
  const store = storeOf(db);
  // The teammates whose Home opens in one turn share one query (at the start of a shift,
  // many do): one round trip on PostgreSQL instead of one each.
  const perTurn = <Row extends { teammate_id: string }>(
    query: (keys: string[] | string) => Promise<Row[]>,
  ) =>
    batchListsPerTurn(
      (teammateIds: string[]) => query(keysParameter(store, teammateIds)),
      (row) => row.teammate_id,
    );
  const payslipsOf = perTurn(
    prepareQuery(db, 1, (teammateIds: string[] | string) =>
      db
        .selectFrom('payslips')
        .selectAll()
        .where(isOneOfKeys(store, 'teammate_id', teammateIds))
        .orderBy('month', 'desc'),
    ),
  );
  const salaryChangesOf = perTurn(
    prepareQuery(db, 1, (teammateIds: string[] | string) =>
      db
        .selectFrom('salary_changes')
        .selectAll()
        .where(isOneOfKeys(store, 'teammate_id', teammateIds))
        .orderBy('effective_month', 'desc')
        .orderBy('id', 'desc'),
    ),
  );

  return {
    /** Finalized months, newest first. */
    async list(teammateId: string): Promise<PayslipJson[]> {
      const rows = await payslipsOf(teammateId);
      return rows.map((row) => ({
        month: row.month,
        monthLabel: row.month_label,
        finalizedAt: row.finalized_at,
        gross: row.gross,
        basic: row.basic,
        workingDays: row.working_days,
        presentDays: row.present_days,
        absentDays: row.absent_days,
        lopDeduction: row.lop_deduction,
        pfEmployee: row.pf_employee,
        esicEmployee: row.esic_employee,
        tds: row.tds,
        pt: row.pt,
        loanDeduction: row.loan_deduction,
        advanceDeduction: row.advance_deduction,
        netPay: row.net_pay,
        pfEmployer: row.pf_employer,
        esicEmployer: row.esic_employer,
      }));
    },

    /** Revisions of the basic salary, newest first. */
    async salaryHistory(teammateId: string) {
      const rows = await salaryChangesOf(teammateId);
      return rows.map((row) => ({
        id: row.id,
        oldBasic: row.old_basic,
        newBasic: row.new_basic,
        // Kept as "yyyy-MM" so it sorts; shown as the month's name.
        effectiveMonth: longMonthLabel(row.effective_month),
        reason: row.reason,
      }));
    },
  };
}
