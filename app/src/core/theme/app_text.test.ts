/*
 * Checks the type scale, its fixed-width figures and the choice of Inter file per weight, both in
 * `AppText` and in the component library's theme. Expected families are written as literals, so a
 * wrong mapping in the code cannot also change what it is compared with.
 */
import type { TextStyle } from 'react-native';

import { AppText, interFamilyFor } from './app_text';
import { paperTheme } from './paper_theme';

describe('AppText.tabular', () => {
  it.each<[string, TextStyle]>([
    ['a scale style', AppText.value],
    ['a coloured style', { ...AppText.screenTitle, color: '#0F172A' }],
    [
      'a style with another figure setting',
      { ...AppText.body, fontVariant: ['small-caps', 'proportional-nums'] },
    ],
    ['an already tabular style', AppText.tabular(AppText.hint)],
  ])('keeps everything of %s and only fixes the figure width', (_name, style) => {
    // A style without `fontVariant` counts as having an empty list; `rest` is everything that must
    // come through untouched.
    const { fontVariant: before = [], ...rest } = style;
    const { fontVariant: after, ...kept } = AppText.tabular(style);
    expect(kept).toEqual(rest);
    // Other variants keep their order and the tabular one ends the list: `small-caps,
    // proportional-nums` becomes `small-caps, tabular-nums`. An already tabular style must not get
    // it twice.
    expect(after).toEqual([
      ...before.filter((v) => v !== 'proportional-nums' && v !== 'tabular-nums'),
      'tabular-nums',
    ]);
  });

  // Sizes times factors: 24 × 1.2 gives 28.8 and 11 × 1.2 gives 13.2. The numbers are compared
  // exactly, so the rounding in `style` matters here.
  it('gives line heights in pixels', () => {
    expect(AppText.screenTitle).toMatchObject({
      fontSize: 24,
      lineHeight: 28.8,
      letterSpacing: -0.3,
    });
    expect(AppText.sectionCaption).toMatchObject({
      fontSize: 11,
      lineHeight: 13.2,
      letterSpacing: 0.6,
    });
  });
});

describe('the Inter family of each weight', () => {
  // Written out, not derived: each weight is its own font file.
  const themeVariants: [string, string][] = [
    ['displayLarge', 'Inter_400Regular'],
    ['displayMedium', 'Inter_400Regular'],
    ['displaySmall', 'Inter_400Regular'],
    ['headlineLarge', 'Inter_400Regular'],
    ['headlineMedium', 'Inter_400Regular'],
    ['headlineSmall', 'Inter_400Regular'],
    ['titleLarge', 'Inter_400Regular'],
    ['titleMedium', 'Inter_500Medium'],
    ['titleSmall', 'Inter_500Medium'],
    ['labelLarge', 'Inter_500Medium'],
    ['labelMedium', 'Inter_500Medium'],
    ['labelSmall', 'Inter_500Medium'],
    ['bodyLarge', 'Inter_400Regular'],
    ['bodyMedium', 'Inter_400Regular'],
    ['bodySmall', 'Inter_400Regular'],
    ['default', 'Inter_400Regular'],
  ];

  it.each(themeVariants)('sets the theme variant %s in %s', (variant, family) => {
    const fonts = paperTheme().fonts as unknown as Record<string, TextStyle>;
    expect(fonts[variant].fontFamily).toBe(family);
  });

  // The reverse of the test above: it walks the theme instead of the table, so a variant the table
  // lacks fails, its expected family being undefined.
  it('leaves no theme variant in another family', () => {
    const fonts = paperTheme().fonts as unknown as Record<string, TextStyle>;
    const listed = new Map(themeVariants);
    for (const [variant, font] of Object.entries(fonts)) {
      if (typeof font === 'object' && font && 'fontFamily' in font) {
        // The variant's name stands on both sides only so that a failure shows which one it was.
        expect([variant, font.fontFamily]).toEqual([variant, listed.get(variant)]);
      }
    }
  });

  it.each<[keyof typeof AppText, string]>([
    ['screenTitle', 'Inter_700Bold'],
    ['largeName', 'Inter_700Bold'],
    ['brandTitle', 'Inter_700Bold'],
    ['button', 'Inter_700Bold'],
    ['tileTitle', 'Inter_600SemiBold'],
    ['body', 'Inter_400Regular'],
    ['value', 'Inter_600SemiBold'],
    ['secondary', 'Inter_400Regular'],
    ['strip', 'Inter_500Medium'],
    ['sectionCaption', 'Inter_700Bold'],
    ['badge', 'Inter_600SemiBold'],
    ['hint', 'Inter_400Regular'],
  ])('draws %s in %s and sets no weight beside it', (name, family) => {
    // The cast is needed because `AppText` also holds the function `tabular`, which is no style.
    const style = AppText[name] as TextStyle;
    expect(style.fontFamily).toBe(family);
    expect(style.fontWeight).toBeUndefined();
  });

  // Covers a missing weight, names, strings and a number, which is turned into a string before the
  // match. Weights without a file of their own fall to a neighbour: 300 to Regular, 900 to Bold.
  it.each<[TextStyle['fontWeight'] | undefined, string]>([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['300', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    [600, 'Inter_600SemiBold'],
    ['bold', 'Inter_700Bold'],
    ['900', 'Inter_700Bold'],
  ])('maps the weight %p to %s', (weight, family) => {
    expect(interFamilyFor(weight)).toBe(family);
  });
});
