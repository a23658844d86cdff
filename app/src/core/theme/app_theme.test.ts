/*
 * Checks that `withOpacity` reads each supported colour form, multiplies in the colour's own alpha
 * and hands back what it can't parse.
 */
import { withOpacity } from './app_theme';

describe('withOpacity', () => {
  // Alpha is rounded to three decimals: `80` in hex is 128/255, and half of that gives 0.251. An
  // opacity of 2 is capped at 1.
  it.each([
    ['#0D9488', 0.05, 'rgba(13, 148, 136, 0.05)'],
    ['#0d9488', 0.3, 'rgba(13, 148, 136, 0.3)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#0008', 1, 'rgba(0, 0, 0, 0.533)'],
    ['#0D948880', 0.5, 'rgba(13, 148, 136, 0.251)'],
    ['rgb(13, 148, 136)', 0.3, 'rgba(13, 148, 136, 0.3)'],
    ['rgba(13, 148, 136, 0.5)', 0.5, 'rgba(13, 148, 136, 0.25)'],
    ['rgb(13 148 136 / 50%)', 0.5, 'rgba(13, 148, 136, 0.25)'],
    ['#0D9488', 2, 'rgba(13, 148, 136, 1)'],
  ])('%s at %f gives %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it.each(['teal', '#12345', 'rgb(300, 0, 0)', 'rgba(1, 2, 3, 4)', ''])(
    'leaves %j, which it cannot read, unchanged',
    (color) => {
      expect(withOpacity(color, 0.5)).toBe(color);
    },
  );
});
