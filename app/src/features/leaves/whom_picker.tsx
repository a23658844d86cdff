import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { useEscapeToClose } from '@/shared/use_escape';
import type { WhomOption } from './apply_leave_rules';

/**
 * A full-width drop-down of whom the leave is for. The list opens in place under the field,
 * so it scrolls with the form and needs no overlay. The screen holds whether it is open, so
 * that the rest of the form (the dates, Submit) can close it.
 */
export function WhomPicker({
  options,
  selectedId,
  onSelect,
  open,
  onOpenChange,
}: {
  options: readonly WhomOption[];
  selectedId: string;
  onSelect: (id: string) => void;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  useEscapeToClose(open, () => onOpenChange(false));
  const current = options.find((o) => o.id === selectedId) ?? options[0];
  return (
    <View>
      <Pressable
        onPress={() => onOpenChange(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`Applying for ${current?.label ?? ''}`}
        style={styles.field}
      >
        <Text style={[AppText.body, styles.value]} numberOfLines={1}>
          {current?.label}
        </Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.mutedText}
          aria-hidden
        />
      </Pressable>
      {open ? (
        <View style={styles.list} role="list">
          {options.map((option, i) => (
            // A list holds list items only: each option and its divider sit in one.
            <View key={option.id} role="listitem">
              {i > 0 ? <View style={AppTheme.components.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: option.id === current?.id }}
                onPress={() => {
                  onOpenChange(false);
                  onSelect(option.id);
                }}
                style={[styles.option, option.id === current?.id && styles.selected]}
              >
                <Text style={[AppText.body, styles.value]}>{option.label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 6,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  value: { flex: 1, color: AppColors.text },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  selected: { backgroundColor: AppColors.brandTint },
});
