/*
 * Checks the header's clock, greeting and date against fixed moments, most of them at the edges
 * where the text changes.
 */
import { clockFace, dateLine, greetingLine } from './dashboard_clock';

describe('the dashboard header clock', () => {
  // The pairs around 5, 12 and 17 o'clock pin the first minute of each greeting; hours 0 and 12
  // must both read 12.
  it.each([
    ['00:15', '12:15', 'AM', 'Still up'],
    ['04:59', '4:59', 'AM', 'Still up'],
    ['05:00', '5:00', 'AM', 'Good morning'],
    ['09:05', '9:05', 'AM', 'Good morning'],
    ['11:59', '11:59', 'AM', 'Good morning'],
    ['12:00', '12:00', 'PM', 'Good afternoon'],
    ['16:59', '4:59', 'PM', 'Good afternoon'],
    ['17:00', '5:00', 'PM', 'Good evening'],
    ['23:59', '11:59', 'PM', 'Good evening'],
  ])('at %s shows %s %s and "%s"', (at, time, marker, greeting) => {
    // A date-time without a zone is read as local time, so the result is the same in any time
    // zone.
    const now = new Date(`2025-12-16T${at}:30`);
    expect(clockFace(now)).toEqual({ time, marker });
    expect(greetingLine(now, 'Asha')).toBe(`${greeting}, Asha`);
  });

  it('greets without a comma when there is no first name', () => {
    expect(greetingLine(new Date('2025-12-16T09:00:00'), '')).toBe('Good morning');
  });

  it.each([
    ['2025-12-16T10:00:00', 'Tue, 16 December'],
    ['2025-03-01T00:00:00', 'Sat, 1 March'],
    ['2026-01-04T23:59:59', 'Sun, 4 January'],
  ])('dates %s as %j', (at, text) => {
    expect(dateLine(new Date(at))).toBe(text);
  });
});
