import fs from 'node:fs';
import path from 'node:path';
import { CsvError } from 'csv-parse';
import { stringify } from 'csv-stringify/sync';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/tables.js';
import { hashOneTimePassword, newOneTimePassword } from '../passwords.js';
import { RETIRED } from '../repositories/teammates.js';
import { ROLES } from '../roles.js';
import {
  checkBranch,
  checkPayslip,
  checkTeammate,
  type BranchValues,
  type CellProblem,
  type PayslipValues,
  type TeammateValues,
} from './checks.js';
import { readCsv, toCell, type CsvRow } from './csv.js';
import {
  BRANCHES_FILE,
  BRANCH_COLUMNS,
  FIRST_PASSWORDS_FILE,
  FIRST_PASSWORD_COLUMNS,
  PAYSLIPS_FILE,
  PAYSLIP_COLUMNS,
  TEAMMATES_FILE,
  TEAMMATE_COLUMNS,
  type BranchCells,
  type PayslipCells,
  type TeammateCells,
} from './files.js';

export interface Tally {
  added: number;
  changed: number;
  unchanged: number;
}

export interface ImportReport {
  /** `file:line: column: what is wrong`; any one of them stopped the import. */
  problems: string[];
  branches: Tally;
  teammates: Tally;
  /** Null when the folder has no payslips.csv. */
  payslips: Tally | null;
  /** Teammates missing from the file who can no longer sign in (with `retireMissing`). */
  retired: number;
  /** Where the new teammates' one-time passwords were written, or null when there were none. */
  firstPasswords: string | null;
}

export interface ImportOptions {
  /** Check and count everything, write nothing. */
  dryRun?: boolean;
  /** Teammates the file no longer lists can no longer sign in; their records stay. */
  retireMissing?: boolean;
  /** Told how far a pass has come, every `PROGRESS_EVERY` rows. */
  onProgress?: (step: 'checking' | 'writing', file: string, rows: number) => void;
}

export const PROGRESS_EVERY = 1000;
// Rows read from the store and written per statement: well under either store's limit of
// bound values, few enough round trips.
const CHUNK = 500;

const newTally = (): Tally => ({ added: 0, changed: 0, unchanged: 0 });

/** Thrown inside the transaction of a dry run, so that everything it did is rolled back. */
class DryRun extends Error {}

/**
 * Brings an organisation in from the CSV files of a folder: every row is checked first and
 * any problem stops it with nothing written; otherwise one transaction writes it all. A row
 * that matches the store is left as it is, so a second run of the same files changes nothing.
 */
export async function importOrganisation(
  db: Db,
  folder: string,
  options: ImportOptions = {},
): Promise<ImportReport> {
  const report: ImportReport = {
    problems: [],
    branches: newTally(),
    teammates: newTally(),
    payslips: null,
    retired: 0,
    firstPasswords: null,
  };
  const files = {
    branches: path.join(folder, BRANCHES_FILE),
    teammates: path.join(folder, TEAMMATES_FILE),
    payslips: path.join(folder, PAYSLIPS_FILE),
  };
  for (const file of [files.branches, files.teammates]) {
    if (!fs.existsSync(file)) report.problems.push(`${path.basename(file)}: not in ${folder}`);
  }
  if (report.problems.length > 0) return report;
  const withPayslips = fs.existsSync(files.payslips);

  const known = await readStoreIndex(db);
  const found = await checkFiles(files, withPayslips, known, report.problems, options);
  if (report.problems.length > 0) return report;

  const passwordsFile = path.join(folder, FIRST_PASSWORDS_FILE);
  const earlierSheet = `${FIRST_PASSWORDS_FILE}: already in ${folder}; hand out the passwords in it and delete it, then import again`;
  if (found.newTeammates > 0 && fs.existsSync(passwordsFile)) {
    report.problems.push(earlierSheet);
    return report;
  }
  let passwords: number | null = null;
  if (found.newTeammates > 0 && !options.dryRun) {
    try {
      // Created here, owner-only, and never over an earlier one that may still be handed out.
      passwords = fs.openSync(passwordsFile, 'wx', 0o600);
    } catch (error) {
      const exists = (error as NodeJS.ErrnoException).code === 'EEXIST';
      report.problems.push(
        exists
          ? earlierSheet
          : `${FIRST_PASSWORDS_FILE}: cannot be created in ${folder}: ${(error as Error).message}`,
      );
      return report;
    }
    fs.writeSync(passwords, stringify([[...FIRST_PASSWORD_COLUMNS]]));
  }

  try {
    await db.transaction().execute(async (trx) => {
      const writer = new Writer(trx, known, found, report, options, passwords);
      await writer.branches(files.branches);
      await writer.teammates(files.teammates);
      if (withPayslips) await writer.payslips(files.payslips);
      if (options.retireMissing) await writer.retireMissing();
      if (options.dryRun) throw new DryRun();
    });
  } catch (error) {
    if (passwords !== null) {
      fs.closeSync(passwords);
      fs.rmSync(passwordsFile, { force: true });
    }
    if (error instanceof DryRun) return report;
    throw error;
  }
  if (passwords !== null) {
    fs.fsyncSync(passwords);
    fs.closeSync(passwords);
    report.firstPasswords = passwordsFile;
  }
  return report;
}

/** What the store holds that the rows are checked against. */
interface StoreIndex {
  branchCities: Map<string, string>;
  teammates: Map<string, { mobile: string; email: string }>;
  mobileOwners: Map<string, string>;
  emailOwners: Map<string, string>;
}

async function readStoreIndex(db: Db): Promise<StoreIndex> {
  const branches = await db.selectFrom('branches').select(['id', 'city']).execute();
  const teammates = await db.selectFrom('teammates').select(['id', 'mobile', 'email']).execute();
  return {
    branchCities: new Map(branches.map((b) => [b.id, b.city])),
    teammates: new Map(teammates.map((t) => [t.id, { mobile: t.mobile, email: t.email }])),
    mobileOwners: new Map(teammates.map((t) => [t.mobile, t.id])),
    emailOwners: new Map(teammates.map((t) => [t.email.toLowerCase(), t.id])),
  };
}

/** What the check pass learnt of the files, for the write pass. */
interface FilesIndex {
  branchCities: Map<string, string>;
  teammateIds: Set<string>;
  newTeammates: number;
}

async function* rowsOf(
  file: string,
  columns: readonly string[],
  problems: string[],
  /** Told when the file could not be read to its end. */
  read: { whole: boolean } = { whole: true },
): AsyncGenerator<CsvRow> {
  const name = path.basename(file);
  let header: string[] | null = null;
  try {
    for await (const item of readCsv(file)) {
      if (Array.isArray(item)) {
        header = item;
        const missing = columns.filter((column) => !header!.includes(column));
        for (const column of missing) problems.push(`${name}:1: ${column}: the column is missing`);
        if (missing.length > 0) return;
        continue;
      }
      if (item.cellCount !== header!.length) {
        problems.push(
          `${name}:${item.line}: the row has ${item.cellCount} cells, the header ${header!.length}`,
        );
        continue;
      }
      yield item;
    }
  } catch (error) {
    // Not CSV past this point (a quote left open, say): the rest of the file cannot be read.
    if (!(error instanceof CsvError)) throw error;
    problems.push(`${name}:${error.lines}: ${error.message.replace(/\.$/, '')}`);
    read.whole = false;
    return;
  }
  if (!header) problems.push(`${name}:1: the file is empty; it needs its header row`);
}

async function checkFiles(
  files: { branches: string; teammates: string; payslips: string },
  withPayslips: boolean,
  known: StoreIndex,
  problems: string[],
  options: ImportOptions,
): Promise<FilesIndex> {
  const add = (file: string, line: number, list: CellProblem[]) => {
    for (const { column, text } of list) problems.push(`${file}:${line}: ${column}: ${text}`);
  };
  const progress = (file: string, rows: number) => {
    if (rows % PROGRESS_EVERY === 0) options.onProgress?.('checking', file, rows);
  };

  const branchCities = new Map<string, string>();
  const branchLines = new Map<string, number>();
  let rows = 0;
  const branchesRead = { whole: true };
  for await (const row of rowsOf(files.branches, BRANCH_COLUMNS, problems, branchesRead)) {
    progress(BRANCHES_FILE, ++rows);
    const { values, problems: found } = checkBranch(row.cells as BranchCells);
    add(BRANCHES_FILE, row.line, found);
    // A row with a problem still names its branch: rows that refer to it are not wrong too.
    const id = row.cells.id;
    const first = branchLines.get(id);
    if (first !== undefined) {
      add(BRANCHES_FILE, row.line, [{ column: 'id', text: `"${id}" is on line ${first} too` }]);
      continue;
    }
    if (id !== '') branchLines.set(id, row.line);
    if (values) branchCities.set(values.id, values.city);
  }

  const teammateLines = new Map<string, number>();
  const mobileLines = new Map<string, number>();
  const emailLines = new Map<string, number>();
  // A manager may come further down the file.
  const managers: { line: number; managerId: string }[] = [];
  // A mobile or email another teammate holds in the store is free if the file moves them off it.
  const taken: { line: number; column: string; value: string; owner: string }[] = [];
  let newTeammates = 0;
  rows = 0;
  const teammatesRead = { whole: true };
  for await (const row of rowsOf(files.teammates, TEAMMATE_COLUMNS, problems, teammatesRead)) {
    progress(TEAMMATES_FILE, ++rows);
    const { values, problems: found } = checkTeammate(row.cells as TeammateCells);
    add(TEAMMATES_FILE, row.line, found);
    const cell = (column: string, text: string) =>
      add(TEAMMATES_FILE, row.line, [{ column, text }]);
    const id = row.cells.id;
    const first = teammateLines.get(id);
    if (first !== undefined) {
      cell('id', `"${id}" is on line ${first} too`);
      continue;
    }
    if (id !== '') teammateLines.set(id, row.line);
    if (!values) continue;
    if (!known.teammates.has(values.id)) newTeammates++;

    const mobileLine = mobileLines.get(values.mobile);
    const mobileOwner = known.mobileOwners.get(values.mobile);
    if (mobileLine !== undefined) cell('mobile', `${values.mobile} is on line ${mobileLine} too`);
    else if (mobileOwner !== undefined && mobileOwner !== values.id)
      taken.push({ line: row.line, column: 'mobile', value: values.mobile, owner: mobileOwner });
    mobileLines.set(values.mobile, row.line);

    const email = values.email.toLowerCase();
    const emailLine = emailLines.get(email);
    const emailOwner = known.emailOwners.get(email);
    if (emailLine !== undefined) cell('email', `${values.email} is on line ${emailLine} too`);
    else if (emailOwner !== undefined && emailOwner !== values.id)
      taken.push({ line: row.line, column: 'email', value: values.email, owner: emailOwner });
    emailLines.set(email, row.line);

    if (values.branchId !== null && branchesRead.whole && !branchLines.has(values.branchId)) {
      if (!known.branchCities.has(values.branchId))
        cell('branchId', `no branch "${values.branchId}" in ${BRANCHES_FILE} or the store`);
    }
    if (values.managerId !== null) managers.push({ line: row.line, managerId: values.managerId });
  }
  // Past a line that is not CSV, ids are unknown: checking references then would only mislead.
  const teammateExists = (id: string) =>
    !teammatesRead.whole || teammateLines.has(id) || known.teammates.has(id);
  for (const { line, column, value, owner } of taken) {
    if (teammatesRead.whole && !teammateLines.has(owner))
      add(TEAMMATES_FILE, line, [{ column, text: `${value} is ${owner}'s in the store` }]);
  }
  for (const { line, managerId } of managers) {
    if (!teammateExists(managerId))
      add(TEAMMATES_FILE, line, [
        {
          column: 'managerId',
          text: `no teammate "${managerId}" in ${TEAMMATES_FILE} or the store`,
        },
      ]);
  }

  if (withPayslips) {
    const payslipLines = new Map<string, number>();
    rows = 0;
    for await (const row of rowsOf(files.payslips, PAYSLIP_COLUMNS, problems)) {
      progress(PAYSLIPS_FILE, ++rows);
      const { values, problems: found } = checkPayslip(row.cells as PayslipCells);
      add(PAYSLIPS_FILE, row.line, found);
      if (!values) continue;
      if (!teammateExists(values.teammateId))
        add(PAYSLIPS_FILE, row.line, [
          {
            column: 'teammateId',
            text: `no teammate "${values.teammateId}" in ${TEAMMATES_FILE} or the store`,
          },
        ]);
      const key = `${values.teammateId} ${values.month}`;
      const first = payslipLines.get(key);
      if (first !== undefined)
        add(PAYSLIPS_FILE, row.line, [
          {
            column: 'month',
            text: `${values.teammateId}'s ${values.month} is on line ${first} too`,
          },
        ]);
      payslipLines.set(key, row.line);
    }
  }
  return { branchCities, teammateIds: new Set(teammateLines.keys()), newTeammates };
}

async function* inChunks<T>(rows: AsyncIterable<T>): AsyncGenerator<T[]> {
  let chunk: T[] = [];
  for await (const row of rows) {
    chunk.push(row);
    if (chunk.length === CHUNK) {
      yield chunk;
      chunk = [];
    }
  }
  if (chunk.length > 0) yield chunk;
}

/** The rows of a file already checked, as values. */
async function* checkedRows<V>(
  file: string,
  columns: readonly string[],
  check: (cells: never) => { values?: V },
): AsyncGenerator<V> {
  const problems: string[] = [];
  for await (const row of rowsOf(file, columns, problems)) {
    const { values } = check(row.cells as never);
    // The check pass found none; a file changed in between must not be half written.
    if (!values) throw new Error(`${path.basename(file)}:${row.line} changed during the import`);
    yield values;
  }
  if (problems.length > 0) throw new Error(problems[0]);
}

/** Tells a row apart from what the store holds: the same, changed, or new. */
function differs(stored: object, wanted: object): boolean {
  const before = stored as Record<string, unknown>;
  return Object.entries(wanted).some(([key, value]) => before[key] !== value);
}

/** The write pass, inside the one transaction. */
class Writer {
  private rows = 0;

  constructor(
    private readonly trx: Transaction<Database>,
    private readonly known: StoreIndex,
    private readonly found: FilesIndex,
    private readonly report: ImportReport,
    private readonly options: ImportOptions,
    private readonly passwords: number | null,
  ) {}

  private progress(file: string, count: number) {
    const before = this.rows;
    this.rows += count;
    if (Math.floor(before / PROGRESS_EVERY) !== Math.floor(this.rows / PROGRESS_EVERY))
      this.options.onProgress?.('writing', file, this.rows);
  }

  async branches(file: string): Promise<void> {
    this.rows = 0;
    const tally = this.report.branches;
    for await (const chunk of inChunks(
      checkedRows<BranchValues>(file, BRANCH_COLUMNS, checkBranch),
    )) {
      const stored = await this.trx
        .selectFrom('branches')
        .select(['id', 'name', 'city', 'address', 'pincode', 'phone', 'lat', 'lng', 'opened_on'])
        .where(
          'id',
          'in',
          chunk.map((b) => b.id),
        )
        .execute();
      const byId = new Map(stored.map((row) => [row.id, row]));
      const added = [];
      for (const branch of chunk) {
        const wanted = {
          id: branch.id,
          name: branch.name,
          city: branch.city,
          address: branch.address,
          pincode: branch.pincode,
          phone: branch.phone,
          lat: branch.lat,
          lng: branch.lng,
          opened_on: branch.openedOn,
        };
        const row = byId.get(branch.id);
        if (!row) {
          added.push({ ...wanted, rating: 0, rating_count: 0 });
        } else if (differs(row, wanted)) {
          tally.changed++;
          await this.trx.updateTable('branches').set(wanted).where('id', '=', branch.id).execute();
        } else {
          tally.unchanged++;
        }
      }
      if (added.length > 0) await this.trx.insertInto('branches').values(added).execute();
      tally.added += added.length;
      this.progress(BRANCHES_FILE, chunk.length);
    }
  }

  async teammates(file: string): Promise<void> {
    this.rows = 0;
    const tally = this.report.teammates;
    // Set once every teammate is in: a manager may be further down the file.
    const managers: { id: string; managerId: string | null }[] = [];
    const rows = checkedRows<TeammateValues>(file, TEAMMATE_COLUMNS, checkTeammate);
    for await (const chunk of inChunks(rows)) {
      const stored = await this.trx
        .selectFrom('teammates')
        .select([
          'id',
          'name',
          'mobile',
          'role',
          'role_label',
          'type',
          'branch_id',
          'email',
          'birthday',
          'since',
          'leave_accrued',
          'city',
          'status',
          'manager_id',
        ])
        .where(
          'id',
          'in',
          chunk.map((t) => t.id),
        )
        .execute();
      const byId = new Map(stored.map((row) => [row.id, row]));
      const added = [];
      for (const teammate of chunk) {
        const row = byId.get(teammate.id);
        const wanted = {
          name: teammate.name,
          mobile: teammate.mobile,
          role: teammate.role,
          role_label: ROLES[teammate.role].label,
          type: ROLES[teammate.role].type,
          branch_id: teammate.branchId,
          email: teammate.email,
          birthday: teammate.birthday,
          since: teammate.joinedOn,
          // The balance lives on the teammate's row.
          leave_accrued: teammate.leaveAccrued,
          // Staff without a branch keep the city they had.
          city: this.branchCity(teammate.branchId) ?? row?.city ?? '',
          // Listed again: back in.
          status: row && row.status !== RETIRED ? row.status : 'active',
        };
        const managerMoves = (row?.manager_id ?? null) !== teammate.managerId;
        if (managerMoves) managers.push({ id: teammate.id, managerId: teammate.managerId });
        if (!row || row.mobile !== wanted.mobile || row.email !== wanted.email)
          await this.takeOver(teammate.id, wanted.mobile, wanted.email);
        if (!row) {
          const password = newOneTimePassword();
          added.push({
            id: teammate.id,
            ...wanted,
            password_hash: hashOneTimePassword(password),
            must_change_password: 1,
          });
          if (this.passwords !== null)
            fs.writeSync(
              this.passwords,
              // Opened in a spreadsheet too: a name that reads as a formula goes out as text.
              stringify([[teammate.id, teammate.name, teammate.mobile, password].map(toCell)]),
            );
        } else if (differs(row, wanted)) {
          tally.changed++;
          await this.trx
            .updateTable('teammates')
            .set(wanted)
            .where('id', '=', teammate.id)
            .execute();
        } else if (managerMoves) {
          tally.changed++;
        } else {
          tally.unchanged++;
        }
      }
      if (added.length > 0) await this.trx.insertInto('teammates').values(added).execute();
      tally.added += added.length;
      this.progress(TEAMMATES_FILE, chunk.length);
    }
    for (const { id, managerId } of managers) {
      await this.trx
        .updateTable('teammates')
        .set({ manager_id: managerId })
        .where('id', '=', id)
        .execute();
    }
  }

  /**
   * Frees a mobile and an email for a teammate when another holds them in the store: that one is
   * further on in the file with new ones (the checks saw to it), so two may swap in one import.
   * Until their row comes they hold a stand-in that is no mobile or email at all.
   */
  private async takeOver(id: string, mobile: string, email: string): Promise<void> {
    const mobileOwner = this.known.mobileOwners.get(mobile);
    if (mobileOwner !== undefined && mobileOwner !== id)
      await this.trx
        .updateTable('teammates')
        .set({ mobile: `~${mobileOwner}` })
        .where('id', '=', mobileOwner)
        .where('mobile', '=', mobile)
        .execute();
    const emailOwner = this.known.emailOwners.get(email.toLowerCase());
    const ownerEmail =
      emailOwner === undefined ? undefined : this.known.teammates.get(emailOwner)?.email;
    if (emailOwner !== undefined && emailOwner !== id && ownerEmail !== undefined)
      await this.trx
        .updateTable('teammates')
        .set({ email: `~${emailOwner}` })
        .where('id', '=', emailOwner)
        .where('email', '=', ownerEmail)
        .execute();
  }

  private branchCity(branchId: string | null): string | null {
    if (branchId === null) return null;
    return this.found.branchCities.get(branchId) ?? this.known.branchCities.get(branchId) ?? null;
  }

  async payslips(file: string): Promise<void> {
    this.rows = 0;
    const tally = (this.report.payslips = newTally());
    const rows = checkedRows<PayslipValues>(file, PAYSLIP_COLUMNS, checkPayslip);
    for await (const chunk of inChunks(rows)) {
      const stored = await this.trx
        .selectFrom('payslips')
        .selectAll()
        .where('teammate_id', 'in', [...new Set(chunk.map((p) => p.teammateId))])
        .where('month', 'in', [...new Set(chunk.map((p) => p.month))])
        .execute();
      const byKey = new Map(stored.map((row) => [`${row.teammate_id} ${row.month}`, row]));
      const added = [];
      for (const payslip of chunk) {
        const wanted = payslipRow(payslip);
        const row = byKey.get(`${payslip.teammateId} ${payslip.month}`);
        if (!row) {
          added.push(wanted);
        } else if (differs(row, wanted)) {
          tally.changed++;
          await this.trx
            .updateTable('payslips')
            .set(wanted)
            .where('teammate_id', '=', payslip.teammateId)
            .where('month', '=', payslip.month)
            .execute();
        } else {
          tally.unchanged++;
        }
      }
      if (added.length > 0) await this.trx.insertInto('payslips').values(added).execute();
      tally.added += added.length;
      this.progress(PAYSLIPS_FILE, chunk.length);
    }
  }

  async retireMissing(): Promise<void> {
    const active = await this.trx
      .selectFrom('teammates')
      .select('id')
      .where('status', '!=', RETIRED)
      .execute();
    const missing = active.map((row) => row.id).filter((id) => !this.found.teammateIds.has(id));
    for (let at = 0; at < missing.length; at += CHUNK) {
      const ids = missing.slice(at, at + CHUNK);
      await this.trx
        .updateTable('teammates')
        // Off their branch's roster too; the records they made keep the branch of their day.
        .set({ status: RETIRED, branch_id: null })
        .where('id', 'in', ids)
        .execute();
      await this.trx.deleteFrom('sessions').where('teammate_id', 'in', ids).execute();
    }
    this.report.retired = missing.length;
  }
}

function payslipRow(payslip: PayslipValues) {
  return {
    teammate_id: payslip.teammateId,
    month: payslip.month,
    month_label: payslip.monthLabel,
    finalized_at: payslip.finalizedAt,
    gross: payslip.gross,
    basic: payslip.basic,
    working_days: payslip.workingDays,
    present_days: payslip.presentDays,
    absent_days: payslip.absentDays,
    lop_deduction: payslip.lopDeduction,
    pf_employee: payslip.pfEmployee,
    esic_employee: payslip.esicEmployee,
    tds: payslip.tds,
    pt: payslip.pt,
    loan_deduction: payslip.loanDeduction,
    advance_deduction: payslip.advanceDeduction,
    net_pay: payslip.netPay,
    pf_employer: payslip.pfEmployer,
    esic_employer: payslip.esicEmployer,
  };
}
