import { longMonthLabel } from '../calendar.js';
import type { Db } from '../db/database.js';
import { prepareListsPerTurn } from '../speed/batch_per_turn.js';
import type { PayslipJson } from '../schemas/payslips.js';

export function createPayslipsRepository(db: Db) {
  // The teammates whose Home opens in one turn share one query (at the start of a shift,
  // many do): one round trip on PostgreSQL instead of one each.
  const payslipsOf = prepareListsPerTurn(db, 'teammate_id', (isMine) =>
    db.selectFrom('payslips').selectAll().where(isMine).orderBy('month', 'desc'),
  );
  const salaryChangesOf = prepareListsPerTurn(db, 'teammate_id', (isMine) =>
    db
      .selectFrom('salary_changes')
      .selectAll()
      .where(isMine)
      .orderBy('effective_month', 'desc')
      .orderBy('id', 'desc'),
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
