import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parse } from 'csv-parse';
import { stringify } from 'csv-stringify';

/** One data row of a CSV file: its cells by column name and the line it ends on. */
export interface CsvRow {
  line: number;
  cells: Record<string, string>;
  /** Cells more or fewer than the header has. */
  cellCount: number;
}

/** The header of a file, then its rows one at a time: a large file is never held whole. */
export async function* readCsv(file: string): AsyncGenerator<string[] | CsvRow> {
  const parser = fs.createReadStream(file).pipe(
    parse({
      bom: true,
      trim: true,
      skip_empty_lines: true,
      relax_column_count: true,
      info: true,
    }),
  );
  let header: string[] | null = null;
  for await (const { record, info } of parser as AsyncIterable<{
    record: string[];
    info: { lines: number };
  }>) {
    if (!header) {
      header = record;
      yield header;
      continue;
    }
    const cells: Record<string, string> = {};
    header.forEach((name, i) => (cells[name] = fromCell(record[i] ?? '')));
    yield { line: info.lines, cells, cellCount: record.length };
  }
}

// A cell a spreadsheet would run as a formula. Such text goes out behind an apostrophe, which
// spreadsheets show as text and which the import takes off again, so a value comes back as it
// went out. Plain numbers (a negative latitude) need none.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

export function toCell(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

function fromCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

/**
 * Writes a CSV file owner-only (it holds personal data) from rows given page by page: written
 * under a temporary name and renamed, so a failed export leaves no half file behind.
 */
export async function writeCsv(
  file: string,
  columns: readonly string[],
  rows: AsyncIterable<readonly (string | number | null)[]>,
): Promise<number> {
  const partial = path.join(path.dirname(file), `.${path.basename(file)}.partial`);
  let count = 0;
  fs.rmSync(partial, { force: true });
  async function* cells() {
    for await (const row of rows) {
      count++;
      yield row.map(toCell);
    }
  }
  try {
    await pipeline(
      cells,
      stringify({ header: true, columns: [...columns] }),
      fs.createWriteStream(partial, { mode: 0o600 }),
    );
    fs.renameSync(partial, file);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
  return count;
}
