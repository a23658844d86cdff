/** Arithmetic on calendar dates ("yyyy-MM-dd") and months ("yyyy-MM"), free of time zones. */

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function utc(date: string): number {
  return Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
  );
}

/**
 * The date of a UTC midnight, worked out from its day number (H. Hinnant's civil-from-days):
 * a Date and its ISO text cost a microsecond or more, and a dashboard or a list of requests
 * asks for hundreds of dates.
 */
function iso(ms: number): string {
  const z = Math.floor(ms / DAY_MS) + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  // Outside four-digit years (or past a broken date) the Date's own text says what it is.
  if (!(year >= 1000 && year <= 9999)) return new Date(ms).toISOString().slice(0, 10);
  return `${year}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}

/** The UTC calendar date of an instant (epoch milliseconds). */
export function utcDateOf(ms: number): string {
  return iso(ms - (((ms % DAY_MS) + DAY_MS) % DAY_MS));
}

export function addDays(date: string, days: number): string {
  return iso(utc(date) + days * DAY_MS);
}

/** Days from `from` to `to`, both included; 1 for a single day. */
export function daysInclusive(from: string, to: string): number {
  return Math.round((utc(to) - utc(from)) / DAY_MS) + 1;
}

export function monthOf(date: string): string {
  return date.slice(0, 7);
}

export function addMonths(month: string, months: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + months;
  const year = Math.floor(index / 12);
  return `${year}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export function firstOfMonth(month: string): string {
  return `${month}-01`;
}

export function lastOfMonth(month: string): string {
  return addDays(firstOfMonth(addMonths(month, 1)), -1);
}

/** "5 Mar 2025", as the app writes a date beside it. */
export function dayLabel(date: string): string {
  return `${Number(date.slice(8, 10))} ${shortMonthLabel(date)} ${date.slice(0, 4)}`;
}

/** "Mar" */
export function shortMonthLabel(month: string): string {
  return MONTHS[Number(month.slice(5, 7)) - 1];
}

/** "14 Mar 2025" for one day, "14 Mar 2025 to 16 Mar 2025" for several. */
export function dayRangeLabel(from: string, to: string): string {
  return from === to ? dayLabel(from) : `${dayLabel(from)} to ${dayLabel(to)}`;
}

/** "March 2025" */
export function longMonthLabel(month: string): string {
  return `${LONG_MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** 0 for Sunday … 6 for Saturday. */
export function weekday(date: string): number {
  return new Date(utc(date)).getUTCDay();
}

/** A real calendar date, not only the right shape ("2025-02-30" is not). */
export function isCalendarDate(date: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && iso(utc(date)) === date;
}
