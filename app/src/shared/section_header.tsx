/*
 * Draws a caption row: an optional icon, the title in capitals and an optional text button. The
 * title takes up the free width, which pushes the button to the end of the row.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme, type AppIconName } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { OutlinedIcon, type OutlinedIconName } from './outlined_icon';

/**
 * Both icon props are optional; if both are given, `outlinedIcon` wins and `icon` is ignored.
 */
export interface SectionHeaderProps {
  /**
   * Pass it in normal case; the header does the upper-casing.
   */
  title: string;
  icon?: AppIconName;
  /** In place of `icon`, for an icon drawn outlined. */
  outlinedIcon?: OutlinedIconName;
  /** A text button at the end of the row. */
  action?: { label: string; onPress: () => void };
}

/** The small upper-case caption above a block; sits 8 pixels above it. */
export function SectionHeader({ title, icon, outlinedIcon, action }: SectionHeaderProps) {
  // The capitals are made in the string, not by a text style, so tests and accessibility tools
  // find "BANK DETAILS" for a title of "Bank details". The outlined icon sits in a wrapper that
  // carries the same margin the other icon takes directly.
  return (
    <View style={styles.row}>
      {outlinedIcon ? (
        <View style={styles.icon}>
          <OutlinedIcon name={outlinedIcon} size={14} color={AppColors.mutedText} />
        </View>
      ) : icon ? (
        <MaterialIcons name={icon} size={14} color={AppColors.mutedText} style={styles.icon} />
      ) : null}
      <Text style={[AppText.sectionCaption, styles.title]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {action ? (
        <Button {...AppTheme.components.textButton} compact onPress={action.onPress}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The row's bottom margin makes the gap to the block below, so callers need not add their own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { marginRight: 6 },
  title: { flex: 1, color: AppColors.mutedText },
});
