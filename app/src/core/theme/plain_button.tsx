import { MaterialIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppTheme, withOpacity, type AppIconName } from './app_theme';

export type PlainButtonLook = 'filled' | 'outlined' | 'text';

export interface PlainButtonProps {
  label: string;
  look: PlainButtonLook;
  onPress?: () => void;
  disabled?: boolean;
  /** A spinner in place of the label, the button keeping its size. */
  busy?: boolean;
  icon?: AppIconName;
  /** Tighter sides, for a button inside a row of text. */
  compact?: boolean;
  /** The label's colour, where the look's own does not suit the background. */
  textColor?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const { filledButton, outlinedButton } = AppTheme.components;

const looks = {
  filled: {
    fill: filledButton.buttonColor,
    text: filledButton.textColor,
    label: filledButton.labelStyle,
    busy: AppColors.white,
  },
  outlined: {
    fill: 'transparent',
    text: outlinedButton.textColor,
    label: null,
    busy: AppColors.brand,
  },
  text: { fill: 'transparent', text: AppColors.brand, label: null, busy: AppColors.brand },
} as const;

/**
 * A button drawn from react-native's own parts in the look of the component library's buttons
 * the app uses (`AppTheme.components`): the screens a cold start draws use it, so the library
 * loads with the signed-in code instead of before the first screen.
 */
export function PlainButton({
  label,
  look,
  onPress,
  disabled = false,
  busy = false,
  icon,
  compact = false,
  textColor,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
}: PlainButtonProps) {
  const own = looks[look];
  const ink = disabled ? AppColors.disabledInk : (textColor ?? own.text);
  const fill = disabled && look === 'filled' ? AppColors.disabledFill : own.fill;
  const labelStyles: StyleProp<TextStyle>[] = [
    styles.label,
    look === 'text' ? (icon ? styles.textLabelBesideIcon : styles.textLabel) : styles.boxLabel,
    compact && styles.compactLabel,
    own.label,
    labelStyle,
    { color: ink },
  ];
  const labelLine = StyleSheet.flatten(labelStyles);
  // As large as the label's capitals and descenders together.
  const spinnerSize = (labelLine.fontSize ?? 14) + 3;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.button,
        compact && styles.compact,
        look === 'outlined' && styles.outlined,
        { backgroundColor: fill },
        style,
        !disabled && (pressed || hovered) && { backgroundColor: overlay(fill, ink, pressed) },
        disabled && styles.disabled,
      ]}
    >
      <View style={[styles.content, look !== 'text' && styles.boxContent, contentStyle]}>
        {icon && !busy ? (
          <View style={look === 'text' ? styles.textIcon : styles.icon}>
            <MaterialIcons name={icon} size={18} color={ink} />
          </View>
        ) : null}
        <Text style={labelStyles} numberOfLines={1} selectable={false}>
          {busy ? <ActivityIndicator size={spinnerSize} color={textColor ?? own.busy} /> : label}
        </Text>
      </View>
    </Pressable>
  );
}

/** Hovered and pressed: the label's colour laid over the fill, lightly, as the library does. */
function overlay(fill: string, ink: string, pressed: boolean): string {
  const alpha = pressed ? 0.12 : 0.06;
  if (fill === 'transparent') return withOpacity(ink, alpha);
  // Over a solid fill, the mix of the two.
  const [f, i] = [fill, ink].map((colour) => withOpacity(colour, 1).match(/\d+/g)!.map(Number));
  const mix = f.slice(0, 3).map((value, index) => Math.round(value + (i[index] - value) * alpha));
  return `rgb(${mix.join(', ')})`;
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderRadius: filledButton.style.borderRadius,
    overflow: 'hidden',
    cursor: 'pointer',
  },
  compact: { minWidth: 'auto' },
  outlined: {
    borderWidth: outlinedButton.style.borderWidth,
    borderColor: outlinedButton.style.borderColor,
  },
  disabled: { cursor: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  boxContent: filledButton.contentStyle,
  icon: { marginLeft: 16, marginRight: -16 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  label: {
    fontFamily: 'Inter_500Medium',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
  },
  boxLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelBesideIcon: { marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
});
