/*
 * Checks `frameFor` by table: a 640-wide window keeps its width while 641 drops to the 460 column,
 * and font scales 2 and 0.8 are clamped to 1.3 and 0.9.
 */
import { frameFor } from './app_frame';

describe('frameFor', () => {
  it.each([
    // window width, font scale -> page width, text scale
    [390, 1, 390, 1],
    [640, 1, 640, 1],
    [641, 1, 460, 1],
    [1000, 1, 460, 1],
    [390, 2, 390, 1.3],
    [390, 0.8, 390, 0.9],
  ])(
    'a %i-wide window at text scale %f lays the page out %i wide at %f',
    (width, fontScale, pageWidth, textScale) => {
      expect(frameFor({ width, height: 800, fontScale })).toEqual({
        width: pageWidth,
        height: 800,
        textScale,
      });
    },
  );
});
