/*
 * Tries the import, the export and one-time passwords against a running test service, comparing
 * the store before and after. Most tests share one service, so what an import adds stays for the
 * tests after it, and their order matters. Tests that swap or retire seeded teammates start a
 * service of their own. Input goes through folderOf into a temporary folder, importOrganisation
 * reads it, and storeState shows whether anything was written.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import { startService, type TestService } from '../test_support.js';
import { exportOrganisation } from './export.js';
import { importOrganisation } from './import.js';
import { giveOneTimePassword } from './one_time_password.js';

/**
 * The address holds commas inside quotes, so the row has nine cells only if quoting is honoured.
 */
const BRANCHES = `id,name,city,address,pincode,phone,lat,lng,openedOn
br-mys-01,Tarnel Pharmacy Mysuru,Mysuru,"1, Sayyaji Rao Road, Mysuru",570001,0821 400 0101,12.3052,76.6552,2024-04-01
`;
const TEAMMATES = `id,name,mobile,role,branchId,managerId,email,birthday,joinedOn,leaveAccrued
tm-101,Asha Rao,9900000101,branch-incharge,br-mys-01,tm-102,asha.rao@example.in,1990-01-02,2024-04-01,1.5
tm-102,Vikram Shetty,9900000102,area-manager,,tm-018,vikram.shetty@example.in,1985-05-06,2024-05-01,0
`;
/**
 * The figures add up: 30000 gross less 1800 pfEmployee and 200 pt gives 28000 net. The
 * negative-pay case finds its cell by that 28000.
 */
const PAYSLIPS = `teammateId,month,monthLabel,finalizedAt,workingDays,presentDays,absentDays,gross,basic,lopDeduction,pfEmployee,esicEmployee,tds,pt,loanDeduction,advanceDeduction,netPay,pfEmployer,esicEmployer
tm-101,2025-02,February 2025,2025-03-01,28,28,0,30000,15000,0,1800,0,0,200,0,0,28000,1800,0
`;

type Files = Record<string, string>;
/**
 * The faultless folder each refusal case starts from; a case swaps one file and keeps the other
 * two.
 */
const GOOD: Files = {
  'branches.csv': BRANCHES,
  'teammates.csv': TEAMMATES,
  'payslips.csv': PAYSLIPS,
};

let service: TestService;
/**
 * Temporary folders made by the running test; whoever makes one must push it here to have it
 * removed.
 */
const folders: string[] = [];
before(async () => {
  service = await startService();
});
after(async () => {
  await service.close();
});
afterEach(() => {
  // splice(0) empties the list while handing its entries over, so the next test starts with none.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes whatever names it is given, which lets a test plant a first-passwords.csv beside the
 * three input files.
 */
function folderOf(files: Files): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-org-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), text);
  return folder;
}

/** The third line of a file (its second row) replaced, or added. */
function withLine3(text: string, line: string): string {
  // Dropping the final newline first keeps an empty last piece out of the split. TEAMMATES has
  // three lines, so index 2 replaces tm-102; BRANCHES has two, so the same index adds a row.
  const lines = text.trimEnd().split('\n');
  lines[2] = line;
  return `${lines.join('\n')}\n`;
}

/**
 * Overriding a field keeps its place in the object, so the values stay in the header's order; a
 * key not listed here would add an eleventh cell. Values are not quoted, so a comma inside one
 * would shift the cells after it. With no overrides the row equals tm-102's line in TEAMMATES.
 */
const teammateRow = (fields: Partial<Record<string, string>>) => {
  const row = {
    id: 'tm-102',
    name: 'Vikram Shetty',
    mobile: '9900000102',
    role: 'area-manager',
    branchId: '',
    managerId: 'tm-018',
    email: 'vikram.shetty@example.in',
    birthday: '1985-05-06',
    joinedOn: '2024-05-01',
    leaveAccrued: '0',
    ...fields,
  };
  return Object.values(row).join(',');
};

/** What the store holds of the organisation, to see that a refused import wrote nothing. */
async function storeState() {
  const db = service.app.db;
  // Number() evens out the count, which database drivers may hand back as a string or a bigint.
  const count = async (table: 'branches' | 'teammates' | 'payslips' | 'sessions') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // The hash and the manager are included so that a changed password or reporting line shows up as
  // well. Sorting by id keeps the comparison independent of the order in which the database
  // returns rows.
  const teammates = await db
    .selectFrom('teammates')
    .select(['id', 'name', 'mobile', 'status', 'password_hash', 'manager_id'])
    .orderBy('id')
    .execute();
  return {
    branches: await count('branches'),
    payslips: await count('payslips'),
    teammates,
  };
}

describe('the import refuses a folder with any bad row', () => {
  const cases: [string, string, (files: Files) => Files, string][] = [
    [
      'a mobile number of eight digits',
      'teammates.csv',
      (f) => ({ ...f, 'teammates.csv': withLine3(TEAMMATES, teammateRow({ mobile: '99000001' })) }),
      'teammates.csv:3: mobile: "99000001" is not a ten-digit mobile number',
    ],
    [
      'a mobile number twice in the file',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ mobile: '9900000101' })),
      }),
      'teammates.csv:3: mobile: 9900000101 is on line 2 too',
    ],
    [
      "another teammate's mobile number in the store",
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ mobile: '9845010001' })),
      }),
      "teammates.csv:3: mobile: 9845010001 is tm-001's in the store",
    ],
    [
      'an email twice, in other case',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ email: 'Asha.Rao@example.in' })),
      }),
      'teammates.csv:3: email: Asha.Rao@example.in is on line 2 too',
    ],
    [
      'a teammate who is their own manager',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ managerId: 'tm-102' })),
      }),
      'teammates.csv:3: managerId: is the teammate themself; a manager is somebody else',
    ],
    [
      'a manager nobody knows',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ managerId: 'tm-999' })),
      }),
      'teammates.csv:3: managerId: no teammate "tm-999" in teammates.csv or the store',
    ],
    [
      'a branch nobody knows',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(
          TEAMMATES,
          teammateRow({ role: 'pharmacy-assistant', branchId: 'br-goa-01' }),
        ),
      }),
      'teammates.csv:3: branchId: no branch "br-goa-01" in branches.csv or the store',
    ],
    [
      'branch staff without a branch',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ role: 'pharmacy-assistant' })),
      }),
      'teammates.csv:3: branchId: is empty',
    ],
    [
      'an area manager with a branch',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ branchId: 'br-mys-01' })),
      }),
      'teammates.csv:3: branchId: must be empty: area-manager staff have no branch',
    ],
    [
      'a role the service does not have',
      'teammates.csv',
      (f) => ({ ...f, 'teammates.csv': withLine3(TEAMMATES, teammateRow({ role: 'pharmacist' })) }),
      'teammates.csv:3: role: "pharmacist" is not a role (branch-incharge, pharmacy-assistant, area-manager, hr-executive)',
    ],
    [
      'a day that does not exist',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ birthday: '1998-02-30' })),
      }),
      'teammates.csv:3: birthday: "1998-02-30" is not a date written yyyy-MM-dd',
    ],
    [
      'a leave balance in words',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': withLine3(TEAMMATES, teammateRow({ leaveAccrued: 'two' })),
      }),
      'teammates.csv:3: leaveAccrued: "two" is not a number',
    ],
    [
      'an empty name',
      'teammates.csv',
      (f) => ({ ...f, 'teammates.csv': withLine3(TEAMMATES, teammateRow({ name: '' })) }),
      'teammates.csv:3: name: is empty',
    ],
    [
      'an id twice',
      'teammates.csv',
      (f) => ({ ...f, 'teammates.csv': withLine3(TEAMMATES, teammateRow({ id: 'tm-101' })) }),
      'teammates.csv:3: id: "tm-101" is on line 2 too',
    ],
    [
      'a row short of a cell',
      'teammates.csv',
      (f) => ({ ...f, 'teammates.csv': withLine3(TEAMMATES, teammateRow({}).replace(/,0$/, '')) }),
      'teammates.csv:3: the row has 9 cells, the header 10',
    ],
    [
      'a missing column',
      'teammates.csv',
      (f) => ({
        ...f,
        'teammates.csv': TEAMMATES.split('\n')
          .map((line) => line.replace(/,[^,]*$/, ''))
          .join('\n'),
      }),
      'teammates.csv:1: leaveAccrued: the column is missing',
    ],
    [
      'a latitude off the globe',
      'branches.csv',
      (f) => ({
        ...f,
        'branches.csv': withLine3(
          BRANCHES,
          'br-mys-02,Mysuru Two,Mysuru,,570002,,95,76.6,2024-04-01',
        ),
      }),
      'branches.csv:3: lat: 95 is outside -90 to 90',
    ],
    [
      'a longitude in words',
      'branches.csv',
      (f) => ({
        ...f,
        'branches.csv': withLine3(
          BRANCHES,
          'br-mys-02,Mysuru Two,Mysuru,,570002,,12.3,east,2024-04-01',
        ),
      }),
      'branches.csv:3: lng: "east" is not a number',
    ],
    [
      'a pincode of four digits',
      'branches.csv',
      (f) => ({
        ...f,
        'branches.csv': withLine3(
          BRANCHES,
          'br-mys-02,Mysuru Two,Mysuru,,5700,,12.3,76.6,2024-04-01',
        ),
      }),
      'branches.csv:3: pincode: "5700" is not a six-digit pincode',
    ],
    [
      'an opening date written the other way',
      'branches.csv',
      (f) => ({
        ...f,
        'branches.csv': withLine3(
          BRANCHES,
          'br-mys-02,Mysuru Two,Mysuru,,570002,,12.3,76.6,01-04-2024',
        ),
      }),
      'branches.csv:3: openedOn: "01-04-2024" is not a date written yyyy-MM-dd',
    ],
    [
      'a payslip of a teammate nobody knows',
      'payslips.csv',
      (f) => ({ ...f, 'payslips.csv': PAYSLIPS.replace('tm-101,', 'tm-999,') }),
      'payslips.csv:2: teammateId: no teammate "tm-999" in teammates.csv or the store',
    ],
    [
      'a thirteenth month',
      'payslips.csv',
      (f) => ({ ...f, 'payslips.csv': PAYSLIPS.replace('2025-02,', '2025-13,') }),
      'payslips.csv:2: month: "2025-13" is not a month written yyyy-MM',
    ],
    [
      'a negative net pay',
      'payslips.csv',
      (f) => ({ ...f, 'payslips.csv': PAYSLIPS.replace(',28000,', ',-5,') }),
      'payslips.csv:2: netPay: -5 is outside 0 to 100000000',
    ],
    [
      'a month paid twice',
      'payslips.csv',
      (f) => ({ ...f, 'payslips.csv': PAYSLIPS + PAYSLIPS.split('\n')[1] + '\n' }),
      "payslips.csv:3: month: tm-101's 2025-02 is on line 2 too",
    ],
  ];

  // Registers one test per case, so a failure names the case by its label.
  for (const [label, , files, printed] of cases) {
    it(`prints ${label} as its line and writes nothing`, async () => {
      // Taken anew in each test, because the service is shared and its contents are not fixed.
      const before = await storeState();
      const report = await importOrganisation(service.app.db, folderOf(files(GOOD)));
      // The line has to be among the problems but need not be alone, so one fault may bring
      // further lines. The message prints the whole list, to show what came instead.
      assert.ok(
        report.problems.includes(printed),
        `expected ${JSON.stringify(printed)} among ${JSON.stringify(report.problems)}`,
      );
      assert.deepEqual(await storeState(), before);
    });
  }

  it('names the line where a file stops being CSV', async () => {
    const before = await storeState();
    // The quote opens the cell and closes before ` Shetty`; the CSV parser refuses text after a
    // closing quote.
    const broken = withLine3(TEAMMATES, teammateRow({ name: '"Vikram" Shetty' }));
    const report = await importOrganisation(
      service.app.db,
      folderOf({ ...GOOD, 'teammates.csv': broken }),
    );
    assert.equal(report.problems.length, 1);
    assert.match(report.problems[0], /^teammates\.csv:3: Invalid Closing Quote/);
    assert.deepEqual(await storeState(), before);
  });

  it('checks every row before writing any: a bad last row of many stops them all', async () => {
    const before = await storeState();
    // Numbered ids, mobiles and emails keep these 1200 rows free of clashes. The mobiles run from
    // 9800000000 to 9800001199: `98` and eight padded digits make the ten that the check wants.
    const many = Array.from({ length: 1200 }, (_, i) =>
      teammateRow({
        id: `tm-9${String(i).padStart(4, '0')}`,
        mobile: `98${String(i).padStart(8, '0')}`,
        email: `t${i}@example.in`,
      }),
    );
    const folder = folderOf({
      ...GOOD,
      'teammates.csv': `${TEAMMATES}${many.join('\n')}\n${teammateRow({ id: 'tm-bad', mobile: 'none' })}\n`,
    });
    const report = await importOrganisation(service.app.db, folder);
    assert.deepEqual(report.problems, [
      'teammates.csv:1204: mobile: "none" is not a ten-digit mobile number',
    ]);
    assert.deepEqual(await storeState(), before);
    // The password sheet is output too, so a refused import must not leave one.
    assert.ok(!fs.existsSync(path.join(folder, 'first-passwords.csv')));
  });
});

describe('an import of good files', () => {
  it('in a dry run counts what it would do and writes nothing', async () => {
    // This test has to run before the one that imports the same files for real; afterwards the
    // rows would count as unchanged and not as added.
    const before = await storeState();
    const folder = folderOf(GOOD);
    const report = await importOrganisation(service.app.db, folder, { dryRun: true });
    assert.deepEqual(report.problems, []);
    assert.deepEqual(report.branches, { added: 1, changed: 0, unchanged: 0 });
    assert.deepEqual(report.teammates, { added: 2, changed: 0, unchanged: 0 });
    assert.deepEqual(report.payslips, { added: 1, changed: 0, unchanged: 0 });
    // The counts above must come without any write, so the store is compared as well as the
    // report.
    assert.deepEqual(await storeState(), before);
    assert.ok(!fs.existsSync(path.join(folder, 'first-passwords.csv')));
  });

  it('adds, gives first passwords that sign in once, and changes nothing the second time', async () => {
    // The same folder is imported twice below, so the second run meets both the stored rows and
    // the password sheet of the first.
    const folder = folderOf(GOOD);
    const first = await importOrganisation(service.app.db, folder);
    assert.deepEqual(first.problems, []);
    assert.deepEqual(first.teammates, { added: 2, changed: 0, unchanged: 0 });

    const passwordsFile = path.join(folder, 'first-passwords.csv');
    assert.equal(first.firstPasswords, passwordsFile);
    // The mask strips the file type bits from the mode; 0600 is read and write for the owner and
    // nothing for others.
    assert.equal(fs.statSync(passwordsFile).mode & 0o777, 0o600);
    const handedOut: Record<string, string>[] = parse(fs.readFileSync(passwordsFile), {
      columns: true,
    });
    // The sheet lists the new teammates in the order of the input file, which is why the first row
    // can be used below to sign in as tm-101.
    assert.deepEqual(
      handedOut.map((row) => [row.id, row.mobile]),
      [
        ['tm-101', '9900000101'],
        ['tm-102', '9900000102'],
      ],
    );
    assert.ok(handedOut.every((row) => row.oneTimePassword.length >= 12));

    // Signing in over HTTP shows that the password in the sheet fits the hash in the store, which
    // reading the file alone could not.
    const signIn = await service.client().post('/api/v1/auth/login', {
      mobile: '9900000101',
      password: handedOut[0].oneTimePassword,
    });
    assert.equal(signIn.status, 200);
    // The password is good for getting in, but the account is marked so that the teammate has to
    // choose another.
    assert.equal(signIn.body.user.mustChangePassword, true);
    assert.equal(signIn.body.user.branchId, 'br-mys-01');
    // The manager further down the file is set too.
    const asha = await service.app.repos.teammates.find('tm-101');
    assert.equal(asha?.managerId, 'tm-102');
    // teammates.csv has no city column; Mysuru is the city of branch br-mys-01, where tm-101
    // works.
    assert.equal(asha?.city, 'Mysuru');

    // Taken after the first import, so it includes the new password hashes: a second run that gave
    // out fresh passwords would fail the comparison below.
    const before = await storeState();
    const second = await importOrganisation(service.app.db, folder);
    assert.deepEqual(second.problems, []);
    assert.deepEqual(second.branches, { added: 0, changed: 0, unchanged: 1 });
    assert.deepEqual(second.teammates, { added: 0, changed: 0, unchanged: 2 });
    assert.deepEqual(second.payslips, { added: 0, changed: 0, unchanged: 1 });
    // With nobody added there is no sheet to write, and the one lying in the folder does not stop
    // the run.
    assert.equal(second.firstPasswords, null);
    assert.deepEqual(await storeState(), before);

    // A changed row is changed and counted so; a new teammate needs the old sheet gone first.
    const moved = folderOf({
      ...GOOD,
      'teammates.csv': withLine3(TEAMMATES, teammateRow({ name: 'Vikram S. Shetty' })),
    });
    const third = await importOrganisation(service.app.db, moved);
    assert.deepEqual(third.teammates, { added: 0, changed: 1, unchanged: 1 });
    assert.equal((await service.app.repos.teammates.find('tm-102'))?.name, 'Vikram S. Shetty');
  });

  it('leaves a first-passwords.csv of an earlier run alone and stops', async () => {
    // The replacements turn both rows into new teammates, tm-201 and tm-202, with mobiles ending
    // in 0201 and 0202 and emails of their own. Nothing clashes with the rows imported earlier, so
    // the planted sheet is the one thing left to stop the import.
    const folder = folderOf({
      ...GOOD,
      'teammates.csv': TEAMMATES.replaceAll('tm-10', 'tm-20')
        .replaceAll('99000001', '99000002')
        .replaceAll('@example', '@example2'),
      'payslips.csv': PAYSLIPS.replace('tm-101', 'tm-201'),
      'first-passwords.csv': 'id,name,mobile,oneTimePassword\nx,y,z,still to hand out\n',
    });
    const before = await storeState();
    // The dry run has to report the sheet too; otherwise it would promise an import that the real
    // run then refuses.
    const dry = await importOrganisation(service.app.db, folder, { dryRun: true });
    assert.match(dry.problems[0], /^first-passwords\.csv: already in /);
    const report = await importOrganisation(service.app.db, folder);
    assert.match(report.problems[0], /^first-passwords\.csv: already in /);
    assert.deepEqual(await storeState(), before);
    // Checks the content and not just that the file exists, since an overwritten sheet would lose
    // passwords still to be handed out.
    assert.match(
      fs.readFileSync(path.join(folder, 'first-passwords.csv'), 'utf8'),
      /still to hand out/,
    );
  });
});

describe('export', () => {
  it('writes files that import as they are, formulas kept as text', async () => {
    // A name a spreadsheet would run, and a negative coordinate that must stay a number.
    await service.app.db
      .updateTable('teammates')
      .set({ name: '=HYPERLINK("http://x.example","Ramesh")' })
      .where('id', '=', 'tm-001')
      .execute();
    // A leading minus also looks like the start of a formula; toCell exempts plain numbers, so the
    // cell must go out as -0.1278 without an apostrophe.
    await service.app.db
      .updateTable('branches')
      .set({ lng: -0.1278 })
      .where('id', '=', 'br-pun-01')
      .execute();
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-export-'));
    folders.push(folder);
    const written = await exportOrganisation(service.app.db, folder);
    // Lower bounds and not exact counts, because earlier tests have added teammates and payslips
    // to this service.
    assert.ok(written.teammates >= 20 && written.payslips > 0);
    for (const name of ['branches.csv', 'teammates.csv', 'payslips.csv'])
      assert.equal(fs.statSync(path.join(folder, name)).mode & 0o777, 0o600, name);
    const teammatesText = fs.readFileSync(path.join(folder, 'teammates.csv'), 'utf8');
    // The apostrophe is put on first. Because the text holds quotes and a comma, the CSV writer
    // then wraps the cell in quotes and doubles those inside. The m flag lets ^ match at the start
    // of any line.
    assert.match(teammatesText, /^tm-001,"'=HYPERLINK\(""http:\/\/x\.example"",""Ramesh""\)",/m);
    assert.match(fs.readFileSync(path.join(folder, 'branches.csv'), 'utf8'), /,-0\.1278,/);

    const before = await storeState();
    // Closes the circle: the import takes the apostrophe off again, so even the formula name
    // equals the stored one and no row counts as changed.
    const report = await importOrganisation(service.app.db, folder);
    assert.deepEqual(report.problems, []);
    assert.equal(report.branches.added + report.branches.changed, 0);
    assert.equal(report.teammates.added + report.teammates.changed, 0);
    assert.equal(report.payslips!.added + report.payslips!.changed, 0);
    assert.deepEqual(await storeState(), before);
  });
});

describe('two teammates who swap mobile numbers', () => {
  it('swap in one import and sign in with their new ones', async () => {
    // A service of its own, so that the swapped numbers do not reach tests that sign in to the
    // shared one by mobile.
    const own = await startService();
    try {
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-export-'));
      folders.push(folder);
      await exportOrganisation(own.app.db, folder);
      const file = path.join(folder, 'teammates.csv');
      // Each replace hits the first match only, hence the placeholder. Were 9845010003 turned
      // straight into 9845010004, the next replace would find that same cell first and turn it
      // back.
      const swapped = fs
        .readFileSync(file, 'utf8')
        .replace('9845010003', 'SWAP')
        .replace('9845010004', '9845010003')
        .replace('SWAP', '9845010004');
      fs.writeFileSync(file, swapped);
      // Each new number still belongs to the other teammate in the store when the import begins.
      // The refusal of a number held by somebody else must therefore allow for the file giving
      // that number up.
      const report = await importOrganisation(own.app.db, folder);
      assert.deepEqual(report.problems, []);
      assert.equal(report.teammates.changed, 2);
      const signedIn = await own.signedIn({ mobile: '9845010004' });
      // The number that was tm-004's now signs in tm-003, so the swap reached the sign-in and not
      // just the report.
      assert.equal(signedIn.user.sub, 'tm-003');
      assert.equal((await own.app.repos.teammates.find('tm-004'))?.mobile, '9845010003');
    } finally {
      await own.close();
    }
  });
});

describe('teammates the file no longer lists', () => {
  it('are left alone, or with --retire-missing no longer sign in while their records stay', async () => {
    const own = await startService();
    try {
      // This session is opened before the import, to see later whether retiring the teammate ends
      // it.
      const signedIn = await own.signedIn({ mobile: '9845010002' });
      const payslipsBefore = await own.app.db
        .selectFrom('payslips')
        .select('month')
        .where('teammate_id', '=', 'tm-002')
        .execute();
      const folder = folderOf(GOOD);
      // Without the retire option the unlisted are not counted as retired, and the open session
      // goes on working.
      const kept = await importOrganisation(own.app.db, folder, { dryRun: true });
      assert.equal(kept.retired, 0);
      assert.equal((await signedIn.get('/api/v1/reference')).status, 200);

      const report = await importOrganisation(own.app.db, folder, { retireMissing: true });
      // GOOD lists just tm-101 and tm-102, both new here, so the 20 retired all come from the
      // seeded teammates, tm-002 among them.
      assert.equal(report.retired, 20);
      assert.equal((await signedIn.get('/api/v1/reference')).status, 401);
      // A fresh sign-in is tried as well as the old session, because ending sessions alone would
      // let the teammate come straight back.
      const again = await own.client().post('/api/v1/auth/login', {
        mobile: '9845010002',
        password: own.settings.seedPassword,
      });
      assert.equal(again.status, 401);
      const payslipsAfter = await own.app.db
        .selectFrom('payslips')
        .select('month')
        .where('teammate_id', '=', 'tm-002')
        .execute();
      assert.deepEqual(payslipsAfter, payslipsBefore);
      const priya = await own.app.repos.teammates.find('tm-002');
      assert.equal(priya?.status, 'retired');
      assert.equal(priya?.branchId, null, 'off the morning report of their branch');
      // The teammate loses the branch, but attendance already recorded keeps it, so the branch's
      // past stays as it was.
      const attendance = await own.app.db
        .selectFrom('attendance')
        .select('branch_id')
        .where('teammate_id', '=', 'tm-002')
        .execute();
      // The length is tested because `every` is true for an empty list and would pass if the
      // records had been deleted.
      assert.ok(attendance.length > 0 && attendance.every((row) => row.branch_id === 'br-blr-01'));

      // Not exported, so an export of this store imports without bringing them back.
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-export-'));
      folders.push(out);
      // The two are tm-101 and tm-102; the retired are left out by the export's status filter.
      assert.equal((await exportOrganisation(own.app.db, out)).teammates, 2);

      // Listed again, back on the branch and signing in.
      const back = folderOf({
        ...GOOD,
        'teammates.csv':
          TEAMMATES +
          'tm-002,Priya Nair,9845010002,pharmacy-assistant,br-blr-01,tm-001,priya.nair@tarnelpharmacy.in,1997-03-22,2021-09-13,4.5\n',
      });
      const returned = await importOrganisation(own.app.db, back);
      // The return counts as a change and not an addition: the retired row was kept and is found
      // again under the same id. The two unchanged are tm-101 and tm-102.
      assert.deepEqual(returned.teammates, { added: 0, changed: 1, unchanged: 2 });
      await own.signedIn({ mobile: '9845010002' });
      assert.equal((await own.app.repos.teammates.find('tm-002'))?.branchId, 'br-blr-01');
    } finally {
      await own.close();
    }
  });
});

describe('a new one-time password', () => {
  it('ends the sessions, signs in once and must be replaced', async () => {
    // Opened first, so that there is a session for the new password to end.
    const signedIn = await service.signedIn({ mobile: '9849030012' });
    const given = await giveOneTimePassword(service.app.db, '9849030012');
    assert.ok(given && given.password.length >= 12);
    assert.equal((await signedIn.get('/api/v1/reference')).status, 401);
    const res = await service.client().post('/api/v1/auth/login', {
      mobile: '9849030012',
      password: given.password,
    });
    assert.equal(res.body.user.mustChangePassword, true);
    // An unknown mobile gives null and no error; the command line turns that into its message and
    // exit code 1.
    assert.equal(await giveOneTimePassword(service.app.db, '9000000000'), null);
  });
});
