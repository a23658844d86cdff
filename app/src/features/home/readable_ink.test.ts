/*
 * Checks that an accent already at 4.5:1 comes back untouched and that a paler one is darkened to
 * that ratio.
 */
import { contrastRatio, readableInk } from './readable_ink';

describe('readableInk', () => {
  it.each([
    ['#0F172A', '#FFFFFF'],
    ['#0F766E', '#CCFBF1'],
    ['#E11D48', '#FFFFFF'],
  ])('keeps %s on %s, which is readable already', (accent, background) => {
    expect(readableInk(accent, background)).toBe(accent);
  });

  it.each([
    ['#10B981', '#FFFFFF'],
    ['#60A5FA', '#FFFFFF'],
    ['#D97706', '#D1FAE5'],
    ['#059669', '#D1FAE5'],
  ])('darkens %s on %s to a shade of the same hue', (accent, background) => {
    const ink = readableInk(accent, background);
    expect(ink).not.toBe(accent);
    expect(contrastRatio(accent, background)).toBeLessThan(4.5);
    expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(4.5);
    // Scaling the channels by one factor keeps red over green, up to rounding; #10B981 has 16 /
    // 185, about 0.09.
    const ratio = (hex: string) => parseInt(hex.slice(1, 3), 16) / parseInt(hex.slice(3, 5), 16);
    expect(ratio(ink)).toBeCloseTo(ratio(accent), 1);
  });
});
