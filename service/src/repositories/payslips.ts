import { longMonthLabel } from '../calendar.js';
import type { Db } from '../db/database.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFirstPagesPerTurn } from '../speed/batch_per_turn.js';
import { prepareQuery } from '../speed/prepared.js';
import type { PayslipJson, SalaryChangeJson } from '../schemas/payslips.js';

/** Ten years of months: the most payslips or salary changes one answer lists. */
export const PAY_ROWS_PER_PAGE = 120;

const SALARY_ORDER = [
  ['effective_month', 'desc'],
  ['id', 'desc'],
] as const satisfies SortOrder<string>;

export function createPayslipsRepository(db: Db) {
  // The teammates whose Home opens in one turn share one query (at the start of a shift,
  // many do): one round trip on PostgreSQL instead of one each.
  const payslipsOf = prepareFirstPagesPerTurn(
    db,
    'payslips',
    'teammate_id',
    [['month', 'desc']],
    PAY_ROWS_PER_PAGE + 1,
  );
  const salaryChangesOf = prepareFirstPagesPerTurn(
    db,
    'salary_changes',
    'teammate_id',
    SALARY_ORDER,
    PAY_ROWS_PER_PAGE + 1,
  );

  // Past the first page, which the batch above answers (a teammate has a dozen rows a year).
  const payslipsBefore = prepareQuery(db, 2, (teammateId: string, month: string) =>
    db
      .selectFrom('payslips')
      .selectAll()
      .where('teammate_id', '=', teammateId)
      .where('month', '<', month)
      .orderBy('month', 'desc')
      .limit(PAY_ROWS_PER_PAGE + 1),
  );
  const salaryChangesAfter = prepareQuery(db, 3, (teammateId: string, month: string, id: string) =>
    db
      .selectFrom('salary_changes')
      .selectAll()
      .where('teammate_id', '=', teammateId)
      .where((eb) => afterCursor(eb, SALARY_ORDER, [month, id]))
      .orderBy('effective_month', 'desc')
      .orderBy('id', 'desc')
      .limit(PAY_ROWS_PER_PAGE + 1),
  );

  return {
    /** Finalized months, newest first, a page at a time from `after`. */
    async list(teammateId: string, after?: Cursor): Promise<Page<PayslipJson>> {
      const all = after ? await payslipsBefore(teammateId, after[0]) : await payslipsOf(teammateId);
      const page = pageOf(all, PAY_ROWS_PER_PAGE, (row) => [row.month]);
      const rows = page.rows.map((row) => ({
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
      return { rows, next: page.next };
    },

    /** Revisions of the basic salary, newest first, a page at a time from `after`. */
    async salaryHistory(teammateId: string, after?: Cursor): Promise<Page<SalaryChangeJson>> {
      const all = after
        ? await salaryChangesAfter(teammateId, after[0], after[1])
        : await salaryChangesOf(teammateId);
      const page = pageOf(all, PAY_ROWS_PER_PAGE, (row) => [row.effective_month, row.id]);
      const rows = page.rows.map((row) => ({
        id: row.id,
        oldBasic: row.old_basic,
        newBasic: row.new_basic,
        // Kept as "yyyy-MM" so it sorts; shown as the month's name.
        effectiveMonth: longMonthLabel(row.effective_month),
        reason: row.reason,
      }));
      return { rows, next: page.next };
    },
  };
}
