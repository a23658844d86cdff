/*
 * Runs the command line tool as a child process and judges it by its exit code, its two output
 * streams and the files it leaves. Both tests share one temporary folder and the store inside it,
 * so their order matters: the refused import must leave the store empty for the next test to count
 * two teammates as added.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';

const CLI = path.join(import.meta.dirname, 'cli.ts');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-org-cli-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** `npm run org` as a person runs it, on a SQLite store of its own, from the folder `work`. */
function org(...args: string[]) {
  // Each call is a new process, so what one command leaves for the next passes through the disk
  // under `work`. INIT_CWD makes folder names such as `good` resolve there too.
  const run = spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], {
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: path.join(work, 'data'),
      INIT_CWD: work,
      LOG_LEVEL: 'silent',
    },
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

function write(folder: string, files: Record<string, string>) {
  fs.mkdirSync(path.join(work, folder), { recursive: true });
  for (const [name, text] of Object.entries(files))
    fs.writeFileSync(path.join(work, folder, name), text);
}

const BRANCHES = `id,name,city,address,pincode,phone,lat,lng,openedOn
br-1,Tarnel Pharmacy One,Pune,,411001,,18.5,73.8,2024-01-01
`;
/**
 * t-1 names a manager who comes a line later, and a name that starts with `=`, to try forward
 * references and formula text.
 */
const TEAMMATES = `id,name,mobile,role,branchId,managerId,email,birthday,joinedOn,leaveAccrued
t-1,=Asha Rao,9900000001,branch-incharge,br-1,t-2,asha@example.in,1990-01-01,2024-01-01,0
t-2,Ravi Iyer,9900000002,area-manager,,,ravi@example.in,1980-01-01,2020-01-01,3
`;

describe('npm run org', () => {
  it('prints every problem as file:line: column: text and exits 1 with nothing written', () => {
    write('bad', {
      'branches.csv': BRANCHES,
      'teammates.csv': TEAMMATES.replace('9900000002', '99').replace('t-2,Asha', 't-1,Asha'),
    });
    const run = org('import', 'bad');
    assert.equal(run.code, 1);
    assert.deepEqual(run.err.trim().split('\n'), [
      'teammates.csv:3: mobile: "99" is not a ten-digit mobile number',
      'Nothing was imported: 1 problem.',
    ]);
    // Exporting shows what the store holds: with no teammates the file is a header and a newline,
    // so the second piece of the split is ''.
    assert.equal(org('export', 'empty').code, 0);
    assert.equal(
      fs.readFileSync(path.join(work, 'empty', 'teammates.csv'), 'utf8').split('\n')[1],
      '',
    );
  });

  it('imports, puts the first passwords in the folder only, and hands out a new one once', () => {
    write('good', { 'branches.csv': BRANCHES, 'teammates.csv': TEAMMATES });
    const run = org('import', 'good');
    assert.equal(run.code, 0, run.err);
    assert.match(run.out, /teammates +2 added, 0 changed, 0 left as they were/);
    const sheet = path.join(work, 'good', 'first-passwords.csv');
    assert.equal(fs.statSync(sheet).mode & 0o777, 0o600);
    const rows: { name: string; oneTimePassword: string }[] = parse(fs.readFileSync(sheet), {
      columns: true,
    });
    // This parser does not take the apostrophe off as the import does, so the cell shows as it
    // lies in the file.
    assert.equal(rows[0].name, "'=Asha Rao", 'a name that reads as a formula goes out as text');
    for (const { oneTimePassword } of rows) {
      assert.ok(oneTimePassword.length >= 12);
      assert.ok(!run.out.includes(oneTimePassword) && !run.err.includes(oneTimePassword));
    }

    // The password sheet of the first run is still in the folder; it does not stop this run, which
    // has no new teammates.
    const again = org('import', 'good', '--dry-run');
    assert.match(again.out, /Dry run: nothing was written\./);
    assert.match(again.out, /teammates +0 would be added, 0 would be changed, 2 left as they were/);

    const given = org('password', '9900000002');
    assert.equal(given.code, 0);
    // The fallback to '' makes a missing line fail at the length check below.
    const shown = /Ravi Iyer \(9900000002\): (\S+)/.exec(given.out)?.[1] ?? '';
    assert.ok(shown.length >= 12 && !rows.some((row) => row.oneTimePassword === shown));
    // Code 1 is a command that ran and failed, code 2 one that was typed wrongly.
    assert.equal(org('password', '9000000000').code, 1);
    assert.equal(org('frobnicate').code, 2);
  });
});
