/*
 * Checks greetingFor on both sides of its limits, 12 and 17, and at the day's first and last
 * hours.
 */
import { greetingFor } from './top_bar';

describe('greetingFor', () => {
  it.each([
    [0, 'GOOD MORNING,'],
    [11, 'GOOD MORNING,'],
    [12, 'GOOD AFTERNOON,'],
    [16, 'GOOD AFTERNOON,'],
    [17, 'GOOD EVENING,'],
    [23, 'GOOD EVENING,'],
  ])('at hour %i greets %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});
