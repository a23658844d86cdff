/*
 * Runs one command against the configured store and turns its outcome into an exit code. The
 * database is opened, migrated and its version triggers verified before a command touches any
 * data, and it is closed in a finally block. Commands return their code instead of exiting,
 * because process.exit inside them would skip that close. A UsageError thrown on the way ends as
 * the usage text with code 2; other errors end as a message with code 1.
 */
import path from 'node:path';
import { openDatabase, type Db } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { verifyVersionTriggers } from '../db/version_triggers.js';
import { SettingsError, loadSettings } from '../settings.js';
import { exportOrganisation } from './export.js';
import { importOrganisation, type Tally } from './import.js';
import { giveOneTimePassword } from './one_time_password.js';

const USAGE = `Usage: npm run org -w service -- <command>

  import <folder> [--dry-run] [--retire-missing]
      Reads branches.csv, teammates.csv and payslips.csv (when there) from the folder. Every
      row is checked first; any problem stops it with nothing written. New teammates get a
      one-time password in <folder>/first-passwords.csv (readable by you only).
  export <folder>
      Writes the same files from the store.
  password <mobile>
      Gives the teammate a new one-time password, shown once here, and ends their sessions.

Works on the store the service is set to: SQLite in DATA_DIR, or DATABASE_URL.`;

/** Problems printed at most; the rest are counted. */
const SHOWN_PROBLEMS = 500;

/**
 * Carries no message, since the handler at the end prints USAGE in its place.
 */
class UsageError extends Error {}

// npm runs the script in service/; a folder the user typed is relative to where they typed it.
function userPath(folder: string): string {
  // An absolute folder comes through unchanged. npm sets INIT_CWD; when the script is run without
  // npm, the current directory stands in.
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);
}

/**
 * In a dry run this reads `2 would be added`; the unchanged count keeps its wording, as those rows
 * are left alone either way.
 */
function tallyLine(file: string, tally: Tally, dryRun: boolean): string {
  const would = dryRun ? 'would be ' : '';
  return `  ${file.padEnd(14)} ${tally.added} ${would}added, ${tally.changed} ${would}changed, ${tally.unchanged} left as they were`;
}

/** A progress line that rewrites itself on a terminal and is printed now and then elsewhere. */
function progressLine(step: string, file: string, rows: number) {
  const text = `${step} ${file}: ${rows.toLocaleString('en-IN')} rows`;
  // The carriage return goes back to the start of the line and the escape code erases what a
  // longer earlier text left behind. Away from a terminal, only counts that are multiples of
  // 10,000 print.
  if (process.stderr.isTTY) process.stderr.write(`\r${text}\x1b[K`);
  else if (rows % 10_000 === 0) process.stderr.write(`${text}\n`);
}

async function runImport(db: Db, args: string[]): Promise<number> {
  const flags = new Set(args.filter((arg) => arg.startsWith('--')));
  const folders = args.filter((arg) => !arg.startsWith('--'));
  // An unknown flag stops the run: if a misspelt `--dryrun` were ignored, the import would write
  // for real.
  const unknown = [...flags].filter((flag) => flag !== '--dry-run' && flag !== '--retire-missing');
  if (folders.length !== 1 || unknown.length > 0) throw new UsageError();
  const dryRun = flags.has('--dry-run');
  const folder = userPath(folders[0]);
  const started = Date.now();
  const report = await importOrganisation(db, folder, {
    dryRun,
    retireMissing: flags.has('--retire-missing'),
    onProgress: progressLine,
  });
  // Wipes the last progress line so that the report does not start in the middle of it.
  if (process.stderr.isTTY) process.stderr.write('\r\x1b[K');
  if (report.problems.length > 0) {
    for (const problem of report.problems.slice(0, SHOWN_PROBLEMS)) console.error(problem);
    // With 620 problems, 500 are printed, then `120 more`, and the closing line counts all 620.
    const more = report.problems.length - SHOWN_PROBLEMS;
    if (more > 0) console.error(`… and ${more} more`);
    const count = report.problems.length;
    console.error(`Nothing was imported: ${count} ${count === 1 ? 'problem' : 'problems'}.`);
    return 1;
  }
  console.log(dryRun ? 'Dry run: nothing was written.' : 'Imported:');
  console.log(tallyLine('branches', report.branches, dryRun));
  console.log(tallyLine('teammates', report.teammates, dryRun));
  if (report.payslips) console.log(tallyLine('payslips', report.payslips, dryRun));
  if (flags.has('--retire-missing'))
    console.log(
      `  ${report.retired} teammates not in the file ${dryRun ? 'would ' : ''}no longer sign in`,
    );
  if (report.firstPasswords)
    console.log(
      `One-time passwords of the ${report.teammates.added} new teammates: ${report.firstPasswords} (readable by you only; hand them out, then delete it).`,
    );
  console.log(`Took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return 0;
}

async function run(command: string | undefined, args: string[]): Promise<number> {
  if (command === undefined || command === 'help' || command === '--help') {
    console.log(USAGE);
    // The same text is a failure when the command was left out and a success when help was asked
    // for.
    return command === undefined ? 1 : 0;
  }
  // Tested before the settings are loaded, so a mistyped command neither opens nor migrates a
  // store.
  if (!['import', 'export', 'password'].includes(command)) throw new UsageError();
  const settings = loadSettings();
  const { db, store } = openDatabase(settings);
  try {
    await migrate(db, store, migrations);
    await verifyVersionTriggers(db, store);
    // The await matters: without it the finally block would close the database while the import
    // was still running.
    if (command === 'import') return await runImport(db, args);
    // The import has returned by now and counts its own arguments; the other two commands take
    // exactly one.
    if (args.length !== 1) throw new UsageError();
    if (command === 'export') {
      const folder = userPath(args[0]);
      const written = await exportOrganisation(db, folder);
      console.log(
        `Exported to ${folder}: ${written.branches} branches, ${written.teammates} teammates, ${written.payslips} payslips.`,
      );
      return 0;
    }
    const given = await giveOneTimePassword(db, args[0].trim());
    if (!given) {
      console.error(`No teammate with the mobile number ${args[0]} (or they have left).`);
      return 1;
    }
    // Shown here once and stored nowhere in the clear.
    console.log(`One-time password for ${given.name} (${given.mobile}): ${given.password}`);
    console.log('They choose their own when they sign in with it; their sessions were ended.');
    return 0;
  } finally {
    await db.destroy();
  }
}

const [command, ...args] = process.argv.slice(2);
run(command, args).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof UsageError) console.error(USAGE);
    else if (error instanceof SettingsError) console.error(error.message);
    else
      console.error(
        `The command failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    process.exit(error instanceof UsageError ? 2 : 1);
  },
);
