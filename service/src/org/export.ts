/*
 * Copies branches, teammates and payslips out of the store into three CSV files. Each table takes
 * the same path: `pages` queries it in key order, `mapped` turns every row into cells in the
 * file's column order, and writeCsv pulls those and counts them. The chain is lazy, so the next
 * page is queried only after the rows of the last one have been pulled. The three files are
 * written one after the other.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.js';
import type { Database } from '../db/tables.js';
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

/**
 * Serves both as the limit of the queries and as the size by which `pages` knows a full page. The
 * two must agree: with a smaller limit, every page would look like the last and the export would
 * stop early.
 */
const PAGE = 1000;

// The store's column behind each column of a file.
const BRANCH_FIELDS = {
  id: 'id',
  name: 'name',
  city: 'city',
  address: 'address',
  pincode: 'pincode',
  phone: 'phone',
  lat: 'lat',
  lng: 'lng',
  openedOn: 'opened_on',
} as const satisfies Record<(typeof BRANCH_COLUMNS)[number], keyof Database['branches']>;

/**
 * Names differ in places: joinedOn is kept in `since`. The `satisfies` clause makes the compiler
 * refuse a file column without an entry here, or an entry that is no column of the table.
 */
const TEAMMATE_FIELDS = {
  id: 'id',
  name: 'name',
  mobile: 'mobile',
  role: 'role',
  branchId: 'branch_id',
  managerId: 'manager_id',
  email: 'email',
  birthday: 'birthday',
  joinedOn: 'since',
  leaveAccrued: 'leave_accrued',
} as const satisfies Record<(typeof TEAMMATE_COLUMNS)[number], keyof Database['teammates']>;

const PAYSLIP_FIELDS = {
  teammateId: 'teammate_id',
  month: 'month',
  monthLabel: 'month_label',
  finalizedAt: 'finalized_at',
  workingDays: 'working_days',
  presentDays: 'present_days',
  absentDays: 'absent_days',
  gross: 'gross',
  basic: 'basic',
  lopDeduction: 'lop_deduction',
  pfEmployee: 'pf_employee',
  esicEmployee: 'esic_employee',
  tds: 'tds',
  pt: 'pt',
  loanDeduction: 'loan_deduction',
  advanceDeduction: 'advance_deduction',
  netPay: 'net_pay',
  pfEmployer: 'pf_employer',
  esicEmployer: 'esic_employer',
} as const satisfies Record<(typeof PAYSLIP_COLUMNS)[number], keyof Database['payslips']>;

/** Reads a table page by page in key order, so a large one is never held whole. */
async function* pages<Row>(read: (after: Row | null) => Promise<Row[]>): AsyncGenerator<Row> {
  let last: Row | null = null;
  for (;;) {
    const rows = await read(last);
    yield* rows;
    // A short page is the last. With exactly 2000 rows a third read returns none and ends the
    // loop, so the line below does not meet an empty page.
    if (rows.length < PAGE) return;
    // The next page starts after this row's key and not at an offset, so rows added or removed
    // meanwhile do not shift it.
    last = rows[rows.length - 1];
  }
}

async function* mapped<Row, Out>(rows: AsyncIterable<Row>, map: (row: Row) => Out) {
  for await (const row of rows) yield map(row);
}

/**
 * Data rows written to each file, headers not counted.
 */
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
  // The mode applies to folders created here; one that exists keeps its permissions.
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });

  // This one list drives both the select and the order of the cells, so a value cannot land under
  // another column's header.
  const branchFields = BRANCH_COLUMNS.map((column) => BRANCH_FIELDS[column]);
  const branches = pages((after: { id: string } | null) => {
    let query = db.selectFrom('branches').select(branchFields);
    if (after) query = query.where('id', '>', after.id);
    return query.orderBy('id').limit(PAGE).execute();
  });
  const branchCount = await writeCsv(
    path.join(folder, BRANCHES_FILE),
    BRANCH_COLUMNS,
    mapped(branches, (b) => branchFields.map((field) => b[field])),
  );

  const teammateFields = TEAMMATE_COLUMNS.map((column) => TEAMMATE_FIELDS[column]);
  const teammates = pages((after: { id: string } | null) => {
    let query = db.selectFrom('teammates').select(teammateFields).where('status', '!=', RETIRED);
    if (after) query = query.where('id', '>', after.id);
    return query.orderBy('id').limit(PAGE).execute();
  });
  const teammateCount = await writeCsv(
    path.join(folder, TEAMMATES_FILE),
    TEAMMATE_COLUMNS,
    mapped(teammates, (t) => teammateFields.map((field) => t[field])),
  );

  const payslipFields = PAYSLIP_COLUMNS.map((column) => PAYSLIP_FIELDS[column]);
  const payslips = pages((after: { teammate_id: string; month: string } | null) => {
    // Selects whole rows; the mapping below keeps just the columns in PAYSLIP_FIELDS.
    let query = db.selectFrom('payslips').selectAll();
    // The key has two parts because a page can end in the middle of a teammate. After tm-101 with
    // 2025-02 comes tm-101 with 2025-03, or any month of a later id; comparing ids alone would
    // skip the remaining months of tm-101.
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
    mapped(payslips, (p) => payslipFields.map((field) => p[field])),
  );
  return { branches: branchCount, teammates: teammateCount, payslips: payslipCount };
}
