import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dateIn, serviceNow, serviceToday } from './today.js';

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
  // [zone, now, the same time of day on 2025-03-14 there]
  const cases: [string, string, string][] = [
    // 01:30 the next day in India.
    ['Asia/Kolkata', '2031-07-09T20:00:00.000Z', '2025-03-13T20:00:00.000Z'],
    // 16:00 in summer time, and 15:00:00.123 in winter: the offset at the moment, milliseconds kept.
    ['America/New_York', '2031-07-09T20:00:00.000Z', '2025-03-14T20:00:00.000Z'],
    ['America/New_York', '2031-01-09T20:00:00.123Z', '2025-03-14T20:00:00.123Z'],
    // 09:45 the next day, thirteen and three quarter hours ahead in summer.
    ['Pacific/Chatham', '2031-01-09T20:00:00.000Z', '2025-03-13T20:00:00.000Z'],
    ['UTC', '2031-07-09T23:59:59.999Z', '2025-03-14T23:59:59.999Z'],
  ];
  for (const [timeZone, now, expected] of cases) {
    it(`puts new items on the fixed service date at the time of day there (${timeZone}, ${now})`, () => {
      assert.equal(serviceNow({ today: '2025-03-14', timeZone }, new Date(now)), expected);
      assert.equal(serviceNow({ today: null, timeZone }, new Date(now)), now);
    });
  }
});

describe('the date of an instant in a time zone', () => {
  // Around each zone's offset changes of 2025 (and a zone with none), every few minutes: the
  // date worked out from the day's offset is the one a formatter gives.
  const zones: [string, string][] = [
    ['Europe/Berlin', '2025-03-30'],
    ['America/New_York', '2025-11-02'],
    // Half an hour of summer time.
    ['Australia/Lord_Howe', '2025-04-06'],
    ['Pacific/Chatham', '2025-04-06'],
    // The clock changes at midnight.
    ['America/Santiago', '2025-04-06'],
    ['Asia/Kolkata', '2025-03-14'],
    ['Asia/Kathmandu', '2025-03-14'],
    ['UTC', '2025-12-31'],
  ];
  for (const [timeZone, day] of zones) {
    it(`${timeZone} around ${day}`, () => {
      const format = new Intl.DateTimeFormat('en-CA', { timeZone });
      const from = Date.parse(`${day}T00:00:00Z`) - 2 * 24 * 3_600_000;
      for (let ms = from; ms < from + 4 * 24 * 3_600_000; ms += 7 * 60_000 + 13_000) {
        assert.equal(dateIn(timeZone, new Date(ms)), format.format(ms), new Date(ms).toISOString());
      }
    });
  }

  it('formats instants outside the years it works out offsets for', () => {
    for (const at of ['1969-12-31T20:00:00Z', '1899-06-30T23:59:59Z', '2250-01-01T00:00:00Z'])
      assert.equal(
        dateIn('Asia/Kolkata', new Date(at)),
        new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date(at)),
      );
  });
});
