// One module per function: the package's index would bring all of date-fns into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const dash = '—';
const dayMs = 24 * 60 * 60 * 1000;

// A calendar date, optionally with a time (seconds and fractions optional) and a UTC offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface Parsed {
  /** The instant (for a value without offset: the local wall-clock time). */
  date: Date;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parse(value: string): Parsed | null {
  const m = isoPattern.exec(value);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return null;
  if (m[6] !== undefined && Number(m[6]) > 59) return null;
  const zone = m[7];
  if (zone !== undefined && zone !== 'Z') {
    const digits = zone.replace(':', '');
    if (Number(digits.slice(1, 3)) > 23 || (digits.length > 3 && Number(digits.slice(3)) > 59)) {
      return null;
    }
  }
  const date = parseISO(value);
  return isValid(date) ? { date } : null;
}

/** A local Date whose fields are the given instant's UTC fields, for formatting "as in UTC". */
function utcFieldsAsLocal(d: Date): Date {
  const local = new Date(0);
  local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return local;
}

function safeFormat(d: Date, pattern: string): string | null {
  return isValid(d) ? format(d, pattern) : null;
}

/** The decimal digits one greater than `digits` ("0999" to "1000"). */
function plusOne(digits: string): string {
  const last = digits.search(/9*$/);
  if (last === 0) return `1${'0'.repeat(digits.length)}`;
  return `${digits.slice(0, last - 1)}${Number(digits[last - 1]) + 1}${'0'.repeat(digits.length - last)}`;
}

/**
 * A finite amount under 10^21 in Indian digit grouping (12,34,567), as
 * `Intl.NumberFormat('en-IN')` writes it: its shortest decimal form rounded to three decimals, a
 * tie away from zero. By hand, since a page's first `Intl.NumberFormat` loads its locale data,
 * some 10 ms of the first Home draw.
 */
function indianDigits(amount: number): string {
  const abs = Math.abs(amount);
  // Below it the shortest form may be written with an exponent; it rounds to 0 either way.
  const [whole, fraction = ''] = abs < 0.0005 ? ['0'] : String(abs).split('.');
  let digits = whole + fraction.slice(0, 3).padEnd(3, '0');
  if (fraction[3] >= '5') digits = plusOne(digits);
  const units = digits.slice(0, -3);
  const head = units.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const decimals = digits.slice(-3).replace(/0+$/, '');
  // -0, or a tiny negative that rounds to zero, prints as 0.
  const sign = amount < 0 && /[1-9]/.test(digits) ? '-' : '';
  return `${sign}${head ? `${head},` : ''}${units.slice(-3)}${decimals ? `.${decimals}` : ''}`;
}

/** The app's only rules for turning service dates and amounts into text. None of them throws. */
export class Fmt {
  /**
   * "d MMM yyyy": a calendar date as it is, an instant on its date in local time, so a date never
   * disagrees with the time shown beside it.
   */
  static date(value: string | null | undefined): string {
    if (!value) return dash;
    const p = parse(value);
    if (!p) return value;
    return safeFormat(p.date, 'd MMM yyyy') ?? value;
  }

  /** "d MMM · h:mm a" in local time. */
  static dateTime(value: string | null | undefined): string {
    if (!value) return dash;
    const p = parse(value);
    if (!p) return value;
    return safeFormat(p.date, 'd MMM · h:mm a') ?? value;
  }

  /** "h:mm a" in local time. */
  static time(value: string | null | undefined, fallback: string = dash): string {
    if (!value) return fallback;
    const p = parse(value);
    if (!p) return value;
    return safeFormat(p.date, 'h:mm a') ?? value;
  }

  /** The due date of a turnaround time: the local date of the value, plus `days` calendar days. */
  static tatDue(value: string | null | undefined, days: number): string {
    if (!value) return dash;
    const p = parse(value);
    if (!p || !Number.isFinite(days)) return dash;
    const due = new Date(p.date.getFullYear(), p.date.getMonth(), p.date.getDate() + days);
    return safeFormat(due, 'd MMM yyyy') ?? dash;
  }

  /** "yyyy-MM-dd" of the calendar day before the value's date. */
  static prevDay(value: string): string {
    const p = parse(`${value.slice(0, 10)}T00:00:00.000Z`);
    if (!p) return value;
    return safeFormat(utcFieldsAsLocal(new Date(p.date.getTime() - dayMs)), 'yyyy-MM-dd') ?? value;
  }

  /** "₹" and the amount in Indian digit grouping; a minus sign stays after the symbol. */
  static rupees(amount: number): string {
    if (Number.isFinite(amount) && Math.abs(amount) < 1e21) return `₹${indianDigits(amount)}`;
    return `₹${new Intl.NumberFormat('en-IN').format(amount)}`;
  }
}
