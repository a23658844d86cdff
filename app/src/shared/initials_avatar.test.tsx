/*
 * Pins the initials and the palette colour derived from a name, including blank names, mixed
 * whitespace and emoji.
 */
import { avatarColor, initialsOf } from './initials_avatar';

describe('initialsOf', () => {
  // With three words the middle one is dropped. The emoji row fails if letters are taken by UTF-16
  // unit, which would cut the glyph in half.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['alpha', 'A'],
    ['  alpha   beta  ', 'AB'],
    ['Alpha Beta Gamma', 'AG'],
    ['alpha\tbeta\ngamma', 'AG'],
    ['élodie durand', 'ÉD'],
    ['😀 smile', '😀S'],
  ])('%j → %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('avatarColor', () => {
  it.each([
    ['A', '#D97706'], // 65 % 6 = 5
    ['AB', '#D97706'], // 131 % 6 = 5
    ['B', '#7C3AED'], // 66 % 6 = 0
    ['C', '#DB2777'], // 67 % 6 = 1
    ['', '#7C3AED'], // 0
    [' A', '#DB2777'], // the name is not trimmed: 32 + 65 = 97, % 6 = 1
  ])('%j → %s', (name, color) => {
    expect(avatarColor(name)).toBe(color);
  });
});
