import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors, AppTheme, withOpacity } from '../core/theme/app_theme';

export type CardPadding =
  | number
  | Pick<
      ViewStyle,
      | 'padding'
      | 'paddingHorizontal'
      | 'paddingVertical'
      | 'paddingTop'
      | 'paddingBottom'
      | 'paddingLeft'
      | 'paddingRight'
      | 'paddingStart'
      | 'paddingEnd'
    >;

export interface AppCardProps {
  children: ReactNode;
  /** Inner margin; a number for all sides. 16 unless given. */
  padding?: CardPadding;
  /** Makes the whole card a touch target. */
  onPress?: () => void;
  /** Tints the card with the accent. */
  highlight?: boolean;
  /** The highlight colour (`#RRGGBB`); Brand unless given. */
  accent?: string;
  /** Outer layout only (margins, width). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The card that holds each block of content. */
export function AppCard({
  children,
  padding = 16,
  onPress,
  highlight = false,
  accent,
  style,
  accessibilityLabel,
  testID,
}: AppCardProps) {
  const color = accent ?? AppColors.brand;
  const look: ViewStyle = highlight
    ? { backgroundColor: withOpacity(color, 0.05), borderColor: withOpacity(color, 0.3) }
    : { backgroundColor: AppColors.white, borderColor: AppColors.border };
  const inner: ViewStyle = typeof padding === 'number' ? { padding } : padding;

  if (!onPress) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[AppTheme.components.card, look, inner, style]}
      >
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={[AppTheme.components.card, look, styles.clip, style]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        rippleColor={withOpacity(color, 0.12)}
        borderless={false}
        style={inner}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Keeps the ripple inside the rounded shape.
  clip: { overflow: 'hidden' },
});
