import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type AppIconName } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';

/** One line of the details, employment and bank cards: icon, label, and the value at the end. */
export function ProfileRow({
  icon,
  label,
  value,
  valueLabel,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  /** What a screen reader says for the value, when its text would not read well. */
  valueLabel?: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={AppColors.mutedText} />
      <Text style={[AppText.secondary, styles.label]}>{label}</Text>
      <Text style={[AppText.value, styles.value]} accessibilityLabel={valueLabel}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The value fills the width left over and wraps there, while flex-start keeps the icon and label
 * at its first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  label: { marginLeft: 10, marginRight: 12, color: AppColors.mutedText },
  value: { flex: 1, textAlign: 'right', color: AppColors.text },
});
