import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { RETIRED } from '../repositories/teammates.js';
import { writeCsv } from './csv.js';
import {
  BRANCHES_FILE,
  BRANCH_COLUMNS,
  PAYSLIPS_FILE,
  PAYSLIP_COLUMNS,
  TEAMMATES_FILE,
  TEAMMATE_COLUMNS,
} from './files.js';

const PAGE = 1000;

/** Reads a table page by page in key order, so a large one is never held whole. */
async function* pages<Row>(read: (after: Row | null) => Promise<Row[]>): AsyncGenerator<Row> {
  let last: Row | null = null;
  for (;;) {
    const rows = await read(last);
    yield* rows;
    if (rows.length < PAGE) return;
    last = rows[rows.length - 1];
  }
}

async function* mapped<Row, Out>(rows: AsyncIterable<Row>, map: (row: Row) => Out) {
  for await (const row of rows) yield map(row);
}

export interface ExportReport {
  branches: number;
  teammates: number;
  payslips: number;
}

/**
 * Writes the organisation as the import reads it: importing the folder again changes nothing.
 * Teammates who have left are not listed (an import leaves the unlisted alone); their
 * payslips are, under their ids.
 */
export async function exportOrganisation(db: Db, folder: string): Promise<ExportReport> {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });

  const branches = pages((after: { id: string } | null) => {
    let query = db
      .selectFrom('branches')
      .select(['id', 'name', 'city', 'address', 'pincode', 'phone', 'lat', 'lng', 'opened_on']);
    if (after) query = query.where('id', '>', after.id);
    return query.orderBy('id').limit(PAGE).execute();
  });
  const branchCount = await writeCsv(
    path.join(folder, BRANCHES_FILE),
    BRANCH_COLUMNS,
    mapped(branches, (b) => [
      b.id,
      b.name,
      b.city,
      b.address,
      b.pincode,
      b.phone,
      b.lat,
      b.lng,
      b.opened_on,
    ]),
  );

  const teammates = pages((after: { id: string } | null) => {
    let query = db
      .selectFrom('teammates')
      .select([
        'id',
        'name',
        'mobile',
        'role',
        'branch_id',
        'manager_id',
        'email',
        'birthday',
        'since',
        'leave_accrued',
      ])
      .where('status', '!=', RETIRED);
    if (after) query = query.where('id', '>', after.id);
    return query.orderBy('id').limit(PAGE).execute();
  });
  const teammateCount = await writeCsv(
    path.join(folder, TEAMMATES_FILE),
    TEAMMATE_COLUMNS,
    mapped(teammates, (t) => [
      t.id,
      t.name,
      t.mobile,
      t.role,
      t.branch_id,
      t.manager_id,
      t.email,
      t.birthday,
      t.since,
      t.leave_accrued,
    ]),
  );

  const payslips = pages((after: { teammate_id: string; month: string } | null) => {
    let query = db.selectFrom('payslips').selectAll();
    if (after)
      query = query.where((eb) =>
        eb.or([
          eb('teammate_id', '>', after.teammate_id),
          eb.and([eb('teammate_id', '=', after.teammate_id), eb('month', '>', after.month)]),
        ]),
      );
    return query.orderBy('teammate_id').orderBy('month').limit(PAGE).execute();
  });
  const payslipCount = await writeCsv(
    path.join(folder, PAYSLIPS_FILE),
    PAYSLIP_COLUMNS,
    mapped(payslips, (p) => [
      p.teammate_id,
      p.month,
      p.month_label,
      p.finalized_at,
      p.working_days,
      p.present_days,
      p.absent_days,
      p.gross,
      p.basic,
      p.lop_deduction,
      p.pf_employee,
      p.esic_employee,
      p.tds,
      p.pt,
      p.loan_deduction,
      p.advance_deduction,
      p.net_pay,
      p.pf_employer,
      p.esic_employer,
    ]),
  );
  return { branches: branchCount, teammates: teammateCount, payslips: payslipCount };
}
