/*
 * Pins down the text Fmt produces for dates, times, day counts and rupee amounts. The first test
 * confirms the time zone that the date expectations rest on; a table then runs one call per row
 * and compares its text. The last test holds rupees against the platform's own en-IN number
 * format, so that grouping and rounding are checked on amounts beyond those written out by hand.
 */
import { Fmt } from './format';

// The app's test script runs with TZ=Asia/Kolkata (UTC+5:30, no daylight saving).
describe('Fmt', () => {
  it('runs in India time', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so 5 h 30 min ahead reads as -330. In
    // another zone this fails first and explains the date failures after it.
    expect(new Date('2025-03-05T00:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  // Rows hold a name, a function and the expected text; the call sits in a function so that it
  // runs inside its own test, not while the table is built. India's midnight falls at 18:30 UTC:
  // 18:29:59Z is still 5 March, 18:30:00Z already the 6th. tatDue adds its days after that shift,
  // so 20:00Z on the 5th plus 1 gives the 7th. prevDay does not shift: 23:00Z on the 5th gives the
  // 4th. Text that is no valid date comes back unchanged, except from tatDue, which gives a dash.
  it.each<[string, () => string, string]>([
    // date: a calendar date as it is; an instant on its date in India, the date beside its time
    ['date of a calendar date', () => Fmt.date('2025-03-05'), '5 Mar 2025'],
    [
      'date of a UTC evening, the 6th in India',
      () => Fmt.date('2025-03-05T20:00:00Z'),
      '6 Mar 2025',
    ],
    ['date at 23:59 in India', () => Fmt.date('2025-03-05T18:29:59Z'), '5 Mar 2025'],
    ['date at midnight in India', () => Fmt.date('2025-03-05T18:30:00Z'), '6 Mar 2025'],
    ['date at 05:29 in India', () => Fmt.date('2025-03-05T23:59:00Z'), '6 Mar 2025'],
    ['date at 05:30 in India', () => Fmt.date('2025-03-06T00:00:00Z'), '6 Mar 2025'],
    [
      'date of a local date-time late in the day',
      () => Fmt.date('2025-03-05T23:59:59'),
      '5 Mar 2025',
    ],
    [
      'date of an offset date-time is its date in India',
      () => Fmt.date('2025-03-06T01:00:00+05:30'),
      '6 Mar 2025',
    ],
    ['date with fractions of a second', () => Fmt.date('2025-12-31T12:59:59.999Z'), '31 Dec 2025'],
    ['date of empty', () => Fmt.date(''), '—'],
    ['date of null', () => Fmt.date(null), '—'],
    ['date of a non-date text', () => Fmt.date('yesterday'), 'yesterday'],
    ['date of an impossible month and day', () => Fmt.date('2025-13-45'), '2025-13-45'],
    ['date of 30 February', () => Fmt.date('2025-02-30'), '2025-02-30'],
    ['date of a leap day', () => Fmt.date('2024-02-29'), '29 Feb 2024'],
    ['date of a partial date', () => Fmt.date('2025-03'), '2025-03'],
    ['date of an hour 24', () => Fmt.date('2025-03-05T24:00:00'), '2025-03-05T24:00:00'],
    ['date with trailing text', () => Fmt.date('2025-03-05 and more'), '2025-03-05 and more'],

    // dateTime: local time
    ['dateTime of a UTC instant', () => Fmt.dateTime('2025-03-05T09:00:00Z'), '5 Mar · 2:30 PM'],
    ['dateTime of a local value', () => Fmt.dateTime('2025-03-05T14:30:00'), '5 Mar · 2:30 PM'],
    [
      'dateTime crossing midnight into local',
      () => Fmt.dateTime('2025-03-05T20:00:00Z'),
      '6 Mar · 1:30 AM',
    ],
    [
      'dateTime of a calendar date is its midnight',
      () => Fmt.dateTime('2025-03-05'),
      '5 Mar · 12:00 AM',
    ],
    ['dateTime of null', () => Fmt.dateTime(null), '—'],
    ['dateTime of empty', () => Fmt.dateTime(''), '—'],
    ['dateTime of garbage', () => Fmt.dateTime('soon'), 'soon'],

    // time
    ['time of a UTC instant', () => Fmt.time('2025-03-05T09:00:00Z'), '2:30 PM'],
    ['time of a local value at noon', () => Fmt.time('2025-03-05T12:05:00'), '12:05 PM'],
    ['time of empty', () => Fmt.time(''), '—'],
    ['time of empty with fallback ""', () => Fmt.time('', ''), ''],
    ['time of a non-date text', () => Fmt.time('later', ''), 'later'],

    // tatDue: calendar days from the date in India
    ['tatDue across a month end', () => Fmt.tatDue('2025-03-30', 3), '2 Apr 2025'],
    [
      'tatDue of a UTC evening counts from the 6th',
      () => Fmt.tatDue('2025-03-05T20:00:00Z', 1),
      '7 Mar 2025',
    ],
    ['tatDue at 23:59 in India', () => Fmt.tatDue('2025-03-05T18:29:00Z', 1), '6 Mar 2025'],
    ['tatDue at 05:29 in India', () => Fmt.tatDue('2025-03-05T23:59:00Z', 1), '7 Mar 2025'],
    ['tatDue at 05:30 in India', () => Fmt.tatDue('2025-03-06T00:00:00Z', 1), '7 Mar 2025'],
    ['tatDue with zero days', () => Fmt.tatDue('2025-03-05', 0), '5 Mar 2025'],
    ['tatDue of a non-date text', () => Fmt.tatDue('someday', 3), '—'],
    ['tatDue of empty', () => Fmt.tatDue('', 3), '—'],
    ['tatDue with a days count that is not a number', () => Fmt.tatDue('2025-03-05', NaN), '—'],

    // prevDay
    ['prevDay across February', () => Fmt.prevDay('2025-03-01'), '2025-02-28'],
    ['prevDay across a leap day', () => Fmt.prevDay('2024-03-01'), '2024-02-29'],
    [
      'prevDay of a date-time uses its first 10 characters',
      () => Fmt.prevDay('2025-01-01T10:00:00'),
      '2024-12-31',
    ],
    ['prevDay of a UTC evening', () => Fmt.prevDay('2025-03-05T23:00:00Z'), '2025-03-04'],
    ['prevDay of a non-date text', () => Fmt.prevDay('yesterday'), 'yesterday'],
    ['prevDay of an invalid date', () => Fmt.prevDay('2025-02-30'), '2025-02-30'],
    ['prevDay of empty', () => Fmt.prevDay(''), ''],

    // rupees
    ['rupees in lakh grouping', () => Fmt.rupees(1234567), '₹12,34,567'],
    ['rupees under a thousand', () => Fmt.rupees(999), '₹999'],
    ['rupees of zero', () => Fmt.rupees(0), '₹0'],
    ['rupees negative', () => Fmt.rupees(-500), '₹-500'],
    ['rupees of minus zero', () => Fmt.rupees(-0), '₹0'],
    ['rupees of a negative that rounds to zero', () => Fmt.rupees(-0.0001), '₹0'],
    ['rupees of a small negative that does not', () => Fmt.rupees(-0.5), '₹-0.5'],
    ['rupees of a crore', () => Fmt.rupees(10000000), '₹1,00,00,000'],
    ['rupees with decimals (at most three)', () => Fmt.rupees(1234.56789), '₹1,234.568'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('writes rupees as the en-IN number format does, ties and large amounts included', () => {
    // Three decimals match the limit that rupees keeps: 1234.56789 becomes 1,234.568.
    const intl = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    // Chosen for rounding and grouping edges: 999.9996 rounds up into a new group as 1,000, 0.1 +
    // 0.2 must lose its binary tail and read 0.3, and 1e20 lies beyond the integers a number holds
    // exactly.
    const amounts = [
      1,
      12,
      123,
      1234,
      12345,
      123456,
      98765432109,
      1e15,
      999999.9995,
      999.9996,
      0.0005,
      1.0005,
      2.5,
      1234.5675,
      0.1 + 0.2,
      42.1,
      1e20,
      123456789012345680000,
      Number.MAX_SAFE_INTEGER,
    ];
    for (const amount of [...amounts, ...amounts.map((a) => -a)]) {
      // Intl writes a negative that rounds to zero as "-0", while rupees drops the sign. The
      // lookahead removes the minus when nothing but zeros, dots and commas follow: "-0" becomes
      // "0", but "-0.5" keeps its sign because of the 5.
      expect(Fmt.rupees(amount)).toBe(`₹${intl.format(amount).replace(/^-(?=[0.,]*$)/, '')}`);
    }
    // From 1e21 on, JavaScript's plain number-to-string conversion switches to exponent form
    // ("1e+21"), so this amount checks that the digits are still written out and grouped.
    expect(Fmt.rupees(1e21)).toBe(`₹${intl.format(1e21)}`);
    expect(Fmt.rupees(Number.NaN)).toBe('₹NaN');
  });
});
