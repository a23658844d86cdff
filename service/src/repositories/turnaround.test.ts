/*
 * Checks when a raised item counts as overdue, first by calling `turnaround` directly and then
 * through the dispute route of a running service. The table varies the moment of raising, the days
 * allowed and today's date, and expects the flag to rise once today is later than the due date.
 * The HTTP suite rewrites one seeded dispute before reading it back, so its two cases do not
 * depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../calendar.js';
import { TEST_TODAY, startService, type TestService } from '../test_support.js';
import { turnaround } from './requests.js';

const calendar = (today: string) => ({ today, timeZone: 'Asia/Kolkata' });

// The first row traced: 20:00 UTC on the 10th is 01:30 on the 11th in India, and two days later is
// the 13th, so the 13th is still in time and the 14th is late. Counted from the UTC date the item
// would fall due on the 12th, and that row would fail.
describe('turnaround', () => {
  // Days count in the service's time zone (India here), the zone the teammate's phone dates them in.
  const cases: [string, string, number, string, boolean][] = [
    ['01:30 on the 11th, on the due day', '2025-03-10T20:00:00.000Z', 2, '2025-03-13', false],
    ['01:30 on the 11th, a day past due', '2025-03-10T20:00:00.000Z', 2, '2025-03-14', true],
    ['05:29 on the 11th, on the due day', '2025-03-10T23:59:00.000Z', 2, '2025-03-13', false],
    ['05:30 on the 11th, on the due day', '2025-03-11T00:00:00.000Z', 2, '2025-03-13', false],
    [
      'midnight starting the 11th, on the due day',
      '2025-03-10T18:30:00.000Z',
      2,
      '2025-03-13',
      false,
    ],
    ['23:59 on the 10th, a day past due', '2025-03-10T18:29:00.000Z', 2, '2025-03-13', true],
    ['with an offset, on the due day', '2025-03-11T01:30:00+05:30', 2, '2025-03-13', false],
    ['with an offset, a day past due', '2025-03-11T01:30:00+05:30', 2, '2025-03-14', true],
    ['a date without a zone counts from that date', '2025-03-11T01:30:00', 2, '2025-03-13', false],
    ['no turnaround days, the next day', '2025-03-10T20:00:00.000Z', 0, '2025-03-12', true],
    ['no turnaround days, the same day', '2025-03-10T20:00:00.000Z', 0, '2025-03-11', false],
  ];
  for (const [name, raisedAt, days, today, overdue] of cases) {
    it(`${name}: ${overdue ? 'overdue' : 'not overdue'}`, () => {
      assert.equal(turnaround(raisedAt, days, true, calendar(today)).isOverdue, overdue);
    });
  }

  // One day from 1 January is long gone by 13 March, so the `false` passed for an open item is
  // what keeps the flag down.
  it('a closed item is never overdue', () => {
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

  // 01:30 in India is the day before in UTC: the due day counts from the Indian date.
  for (const [name, raisedOn, overdue] of [
    ['raised 01:30 yesterday in India with one day is due today', -1, false],
    ['raised 01:30 two days ago in India with one day was due yesterday', -2, true],
  ] as const) {
    // The extra day taken off turns an Indian date into its UTC one: for -1 the stored time is
    // 20:00 UTC two days ago, which is 01:30 yesterday in India, so one day makes it due today.
    it(`a dispute ${name}`, async () => {
      await service.app.db
        .updateTable('disputes')
        .set({
          raised_at: `${addDays(TEST_TODAY, raisedOn - 1)}T20:00:00.000Z`,
          tat_days: 1,
          status: 'open',
        })
        .where('id', '=', 'dsp-seed-1')
        .execute();
      const incharge = await service.signedIn('branch-incharge');
      const res = await incharge.get('/api/v1/disputes/dsp-seed-1');
      assert.equal(res.status, 200);
      assert.equal(res.body.dispute.isOverdue, overdue);
    });
  }
});
