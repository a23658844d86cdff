/*
 * Checks when an item with a turnaround time counts as overdue, for a calendar set to India. The
 * first group calls `turnaround` directly with a fixed today, and the second asks a running
 * service for a dispute. Both centre on raises between midnight and 05:30 in India, when the UTC
 * date is still the day before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../calendar.js';
import { TEST_TODAY, startService, type TestService } from '../test_support.js';
import { turnaround } from './requests.js';

const calendar = (today: string) => ({ today, timeZone: 'Asia/Kolkata' });

describe('turnaround', () => {
  // The app shows the due day as the UTC date of the raise plus the days.
  const cases: [string, string, number, string, boolean][] = [
    [
      '01:30 in India, due the UTC day + 2, a day past it',
      '2025-03-10T20:00:00.000Z',
      2,
      '2025-03-13',
      true,
    ],
    ['01:30 in India, on the due day', '2025-03-10T20:00:00.000Z', 2, '2025-03-12', false],
    ['05:29 in India, a day past due', '2025-03-10T23:59:00.000Z', 2, '2025-03-13', true],
    ['05:30 in India, on the due day', '2025-03-11T00:00:00.000Z', 2, '2025-03-13', false],
    ['with an offset, a day past due', '2025-03-11T01:30:00+05:30', 2, '2025-03-13', true],
    ['a date without a zone counts from that date', '2025-03-11T01:30:00', 2, '2025-03-13', false],
    ['no turnaround days, the next day', '2025-03-10T20:00:00.000Z', 0, '2025-03-11', true],
  ];
  // In the first case 20:00 UTC on 10 March is 01:30 on 11 March in India. The UTC date plus 2 is
  // 12 March, so the 13th is overdue; counting from India's date would give the 13th and fail.
  for (const [name, raisedAt, days, today, overdue] of cases) {
    it(`${name}: ${overdue ? 'overdue' : 'not overdue'}`, () => {
      assert.equal(turnaround(raisedAt, days, true, calendar(today)).isOverdue, overdue);
    });
  }

  it('a closed item is never overdue', () => {
    // One day after 1 January is long past by 13 March, so only the `false` argument, marking the
    // item as not open, can give this result.
    assert.equal(
      turnaround('2025-01-01T10:00:00.000Z', 1, false, calendar('2025-03-13')).isOverdue,
      false,
    );
  });
});

describe('overdue over HTTP', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('a dispute raised before 05:30 India time is overdue the day after its due date', async () => {
    // 01:30 yesterday in India is the day before yesterday in UTC: due yesterday with one day.
    await service.app.db
      .updateTable('disputes')
      .set({ raised_at: `${addDays(TEST_TODAY, -2)}T20:00:00.000Z`, tat_days: 1, status: 'open' })
      .where('id', '=', 'dsp-seed-1')
      .execute();
    // With today as 13 March, the raise is 11 March 20:00 UTC and one day makes it due on the
    // 12th. Counted from India's date it would be due today and not yet overdue.
    const incharge = await service.signedIn('branch-incharge');
    const res = await incharge.get('/api/v1/disputes/dsp-seed-1');
    assert.equal(res.status, 200);
    assert.equal(res.body.dispute.isOverdue, true);
  });
});
