/*
 * Stacks a field's label and its optional hint; the column's own bottom margin makes the gap to
 * the field below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';

export interface AppFieldLabelProps {
  label: string;
  /**
   * An empty string counts as no hint, so it leaves no blank line under the label.
   */
  hint?: string;
}

/** The label (and hint) above a form field, 6 pixels above it. */
export function AppFieldLabel({ label, hint }: AppFieldLabelProps) {
  return (
    <View style={styles.column}>
      <Text style={[AppText.value, styles.label]}>{label}</Text>
      {hint ? <Text style={[AppText.hint, styles.hint]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', marginBottom: 6 },
  label: { color: AppColors.text },
  hint: { marginTop: 2, color: AppColors.mutedText },
});
