import type { TextStyle } from 'react-native';
// One import per weight: the package's index would bundle all eighteen Inter files.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** The font files the root loads with `useFonts`. */
export const AppFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

export type InterFamily = keyof typeof AppFonts;

/**
 * The Inter file for a weight. Each weight is its own family, so styles carry the family and no
 * `fontWeight` (Android would otherwise look for a bold variant of the family and may fall back).
 */
export function interFamilyFor(weight: TextStyle['fontWeight'] | undefined): InterFamily {
  switch (String(weight ?? '400')) {
    case '500':
      return 'Inter_500Medium';
    case '600':
      return 'Inter_600SemiBold';
    case '700':
    case '800':
    case '900':
    case 'bold':
      return 'Inter_700Bold';
    default:
      return 'Inter_400Regular';
  }
}

type AppTextStyle = Readonly<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'fontVariant'>
>;

function style(
  size: number,
  family: InterFamily,
  height: number,
  letterSpacing?: number,
): AppTextStyle {
  return {
    fontFamily: family,
    fontSize: size,
    // Line height as a multiple of the size, in pixels; rounded to drop float noise.
    lineHeight: Math.round(size * height * 100) / 100,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/**
 * The fixed type scale, named by use. Styles carry no colour: the caller sets it, so that a style
 * can be used on any background.
 */
export const AppText = {
  screenTitle: style(24, 'Inter_700Bold', 1.2, -0.3),
  /** Large name; also the stacked brand title. */
  largeName: style(18, 'Inter_700Bold', 1.3),
  /** Brand title beside the logo. */
  brandTitle: style(16, 'Inter_700Bold', 1.3),
  /** Button text; also an emphasised line. */
  button: style(15, 'Inter_700Bold', 1.35),
  /** Tile title; also the empty-state title. */
  tileTitle: style(14, 'Inter_600SemiBold', 1.4),
  body: style(14, 'Inter_400Regular', 1.4),
  /** Value; also a field label. */
  value: style(13, 'Inter_600SemiBold', 1.4),
  /** Secondary text; also notice text. */
  secondary: style(13, 'Inter_400Regular', 1.4),
  strip: style(12, 'Inter_500Medium', 1.3),
  /** Section caption; callers upper-case the text. */
  sectionCaption: style(11, 'Inter_700Bold', 1.2, 0.6),
  badge: style(11, 'Inter_600SemiBold', 1.3),
  /** Hint under a label. */
  hint: style(11, 'Inter_400Regular', 1.3),

  /** The style with fixed-width figures, so that money and time digits line up. */
  tabular<S extends TextStyle>(
    base: S,
  ): S & { fontVariant: NonNullable<TextStyle['fontVariant']> } {
    const variants = (base.fontVariant ?? []).filter((v) => v !== 'proportional-nums');
    return {
      ...base,
      fontVariant: variants.includes('tabular-nums') ? variants : [...variants, 'tabular-nums'],
    };
  },
} as const;
