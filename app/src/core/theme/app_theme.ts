import type { ComponentProps } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import type { MaterialIcons } from '@expo/vector-icons';
import { AppText } from './app_text';

/** The palette, by role. Every screen refers to colours through these names. */
export const AppColors = {
  brand: '#0D9488',
  brandDark: '#0F766E',
  brandTint: '#CCFBF1',
  danger: '#E11D48',
  success: '#059669',
  text: '#0F172A',
  mutedText: '#64748B',
  border: '#E2E8F0',
  page: '#F7F9FB',
  mutedFill: '#F1F5F9',
  white: '#FFFFFF',
  black: '#000000',
  /** A disabled control's fill (or outline) and its label: the component library's own tints. */
  disabledFill: 'rgba(28, 27, 31, 0.12)',
  disabledInk: 'rgba(28, 27, 31, 0.38)',

  // Status hues beyond the core roles: the hue itself (icons, accents), a tint behind it, the
  // ink that reads on the tint, and darker or paler steps where a screen needs one.
  successTint: '#D1FAE5',
  successInk: '#065F46',
  successDark: '#047857',
  successPale: '#ECFDF5',
  dangerTint: '#FFE4E6',
  dangerInk: '#9F1239',
  dangerDark: '#BE123C',
  dangerPale: '#FFF1F2',
  warning: '#D97706',
  warningTint: '#FEF3C7',
  warningInk: '#92400E',
  warningPale: '#FFFBEB',
  info: '#2563EB',
  infoTint: '#DBEAFE',
  infoInk: '#1E40AF',
  infoDark: '#1D4ED8',
  /** Neutral badge text, and text a step stronger than muted. */
  neutralInk: '#334155',
  secondaryText: '#475569',
  /** Lighter than muted fill: a skeleton's shimmer, a quiet row. */
  subtleFill: '#F8FAFC',
  violet: '#7C3AED',
  pink: '#DB2777',
  cyan: '#0891B2',

  // The brighter steps of the dashboard's bars, dots and figures.
  chartGreen: '#10B981',
  chartAmber: '#F59E0B',
  chartRose: '#F43F5E',
  chartBlue: '#60A5FA',
  chartSlate: '#94A3B8',
} as const;

/** A Material icon name from the @expo/vector-icons set. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A colour at the given opacity (0..1), as an `rgba()` string. Takes `#RGB`, `#RGBA`, `#RRGGBB`,
 * `#RRGGBBAA`, `rgb()` and `rgba()`; a colour's own alpha is multiplied, not replaced. Any other
 * form (a colour name) is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color.trim());
  if (!rgba) return color;
  const [r, g, b, a] = rgba;
  const alpha = Math.round(a * Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function parseColor(color: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    const pairs =
      hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) as string[]);
    const [r, g, b, a = 255] = pairs.map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(color)?.[1];
  if (!fn) return null;
  const parts = fn.split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channels = parts.slice(0, 3).map(Number);
  const alpha = parts[3] === undefined ? 1 : alphaOf(parts[3]);
  if (channels.some((c) => !Number.isFinite(c) || c < 0 || c > 255) || alpha === null) return null;
  return [channels[0], channels[1], channels[2], alpha];
}

function alphaOf(text: string): number | null {
  const value = text.endsWith('%') ? Number(text.slice(0, -1)) / 100 : Number(text);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : null;
}

const fieldRadius = 10;

/**
 * Component defaults. Paper has no global component theming, so these are plain props and styles
 * that the shared components and screens spread onto paper's components.
 */
const components = {
  /** A content card: white, flat, no margin. */
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    margin: 0,
  } satisfies ViewStyle,

  /** Props for paper's `TextInput`. Swap `outlineStyle` for `focusedOutlineStyle` while focused. */
  textField: {
    mode: 'outlined',
    dense: true,
    outlineColor: AppColors.border,
    activeOutlineColor: AppColors.brand,
    textColor: AppColors.text,
    placeholderTextColor: AppColors.mutedText,
    outlineStyle: { borderRadius: fieldRadius, borderWidth: 1 } satisfies ViewStyle,
    style: { backgroundColor: AppColors.white } satisfies TextStyle,
    contentStyle: { paddingHorizontal: 12 } satisfies TextStyle,
  } as const,
  textFieldFocusedOutline: { borderRadius: fieldRadius, borderWidth: 1.5 } satisfies ViewStyle,

  /** Props for paper's `Button` as the main action. */
  filledButton: {
    mode: 'contained',
    buttonColor: AppColors.brand,
    textColor: AppColors.white,
    labelStyle: AppText.button,
    style: { borderRadius: fieldRadius, elevation: 0 } satisfies ViewStyle,
    contentStyle: { minHeight: 48 } satisfies ViewStyle,
  } as const,

  /** Props for paper's `Button` as a secondary action. */
  outlinedButton: {
    mode: 'outlined',
    textColor: AppColors.text,
    style: {
      borderRadius: fieldRadius,
      borderWidth: 1,
      borderColor: AppColors.border,
    } satisfies ViewStyle,
    contentStyle: { minHeight: 48 } satisfies ViewStyle,
  } as const,

  /** Props for paper's `Button` as a text action. */
  textButton: {
    mode: 'text',
    textColor: AppColors.brand,
  } as const,

  /** Props for paper's `FAB` (flat in every state). */
  fab: {
    mode: 'flat',
    color: AppColors.white,
    style: {
      backgroundColor: AppColors.brand,
      borderRadius: fieldRadius,
      elevation: 0,
    } satisfies ViewStyle,
  } as const,

  /** The floating transient message. */
  snackbar: {
    borderRadius: fieldRadius,
    marginHorizontal: 15,
    marginBottom: 10,
  } satisfies ViewStyle,

  /** Props for paper's `Appbar.Header`; titles sit at the start. */
  appBar: {
    mode: 'small',
    elevated: false,
    style: { backgroundColor: AppColors.white, elevation: 0 } satisfies ViewStyle,
    /** Applied while content scrolls under the bar. */
    scrolledStyle: {
      elevation: 0.5,
      shadowColor: AppColors.black,
      shadowOpacity: 0.08,
      shadowRadius: 1,
      shadowOffset: { width: 0, height: 0.5 },
    } satisfies ViewStyle,
    color: AppColors.text,
    titleStyle: { ...AppText.button, color: AppColors.text } satisfies TextStyle,
  } as const,

  divider: { height: 1, backgroundColor: AppColors.border } satisfies ViewStyle,

  /** The bottom tab bar: white, flat, labels always shown. */
  bottomNavigation: {
    backgroundColor: AppColors.white,
    activeColor: AppColors.brand,
    inactiveColor: AppColors.mutedText,
    indicatorColor: AppColors.brandTint,
    labeled: true,
    elevation: 0,
  } as const,
} as const;

/** The looks of the app's components; the component library's theme is built from these too. */
export const AppTheme = { components } as const;
