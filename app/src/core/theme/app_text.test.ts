import type { TextStyle } from 'react-native';

import { MD3LightTheme } from 'react-native-paper';
import { AppText } from './app_text';
import { AppTheme } from './app_theme';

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
    const { fontVariant: before = [], ...rest } = style;
    const { fontVariant: after, ...kept } = AppText.tabular(style);
    expect(kept).toEqual(rest);
    expect(after).toEqual([
      ...before.filter((v) => v !== 'proportional-nums' && v !== 'tabular-nums'),
      'tabular-nums',
    ]);
  });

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

it('sets every text variant of the theme in Inter, at its weight', () => {
  const fonts = AppTheme.light().fonts as unknown as Record<string, TextStyle>;
  for (const [variant, base] of Object.entries(
    MD3LightTheme.fonts as unknown as Record<string, TextStyle>,
  )) {
    const expected = base.fontWeight === '500' ? 'Inter_500Medium' : 'Inter_400Regular';
    expect([variant, fonts[variant].fontFamily]).toEqual([variant, expected]);
  }
});
