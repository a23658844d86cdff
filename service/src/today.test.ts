/*
 * Checks the date and clock functions with the instant passed in, so the results depend on neither
 * the real time nor the host's time zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serviceNow, serviceToday } from './today.js';

describe('serviceToday', () => {
  // 19:00 UTC is already the next day in India and still the day before in California.
  const instant = new Date('2025-03-14T19:00:00Z');
  // Each row is TODAY, time zone, expected date. Kiritimati is 14 hours ahead of UTC, so 19:00
  // becomes 09:00 on the 15th; the last row shows that a fixed date wins over the instant.
  const cases: [string | null, string, string][] = [
    [null, 'Asia/Kolkata', '2025-03-15'],
    [null, 'UTC', '2025-03-14'],
    [null, 'America/Los_Angeles', '2025-03-14'],
    [null, 'Pacific/Kiritimati', '2025-03-15'],
    ['2024-12-31', 'Asia/Kolkata', '2024-12-31'],
  ];
  for (const [today, timeZone, expected] of cases) {
    it(`is ${expected} with TODAY=${today} in ${timeZone}`, () => {
      assert.equal(serviceToday({ today, timeZone }, instant), expected);
    });
  }
});

describe('the service clock', () => {
  it('puts new items on the fixed service date at the time of day there', () => {
    // 20:00 UTC is 01:30 the next day in India.
    const now = new Date('2031-07-09T20:00:00.000Z');
    // 01:30 on the fixed 14 March in India is 20:00 UTC on the 13th.
    assert.equal(
      serviceNow({ today: '2025-03-14', timeZone: 'Asia/Kolkata' }, now),
      '2025-03-13T20:00:00.000Z',
    );
    assert.equal(serviceNow({ today: null, timeZone: 'Asia/Kolkata' }, now), now.toISOString());
  });
});
