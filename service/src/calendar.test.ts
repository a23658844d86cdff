/*
 * Checks the day-number arithmetic against the platform's own Date. One sweep takes both
 * neighbours of each day across four centuries, a table pins chosen instants to their dates, and
 * the last case steps over the edges of the four-digit years.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, utcDateOf } from './calendar.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const dateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe('calendar dates worked out from day numbers', () => {
  it('agree with the platform’s calendar on every day from 1800 to 2200', () => {
    const first = Date.UTC(1800, 0, 1);
    const last = Date.UTC(2200, 11, 31);
    for (let ms = first; ms <= last; ms += DAY_MS) {
      const date = dateOf(ms);
      assert.equal(addDays(date, 1), dateOf(ms + DAY_MS), date);
      assert.equal(addDays(date, -1), dateOf(ms - DAY_MS), date);
    }
  });

  // The last millisecond of 1969 is -1: truncating towards zero would land it on 1970-01-01, so
  // that row holds the rounding down to the day before.
  const instants: [string, string][] = [
    ['2025-03-14T18:29:59.999Z', '2025-03-14'],
    ['2025-03-15T00:00:00.000Z', '2025-03-15'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29'],
    ['1969-12-31T23:59:59.999Z', '1969-12-31'],
    ['1970-01-01T00:00:00.000Z', '1970-01-01'],
  ];
  for (const [instant, date] of instants) {
    it(`date ${instant} as ${date}`, () => {
      assert.equal(utcDateOf(Date.parse(instant)), date);
    });
  }

  it('leave years outside four digits to the platform', () => {
    assert.equal(addDays('9999-12-31', 1), dateOf(Date.UTC(10000, 0, 1)));
    assert.equal(addDays('1000-01-01', -1), '0999-12-31');
  });
});
