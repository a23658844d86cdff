import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';

export interface DropDownOption<T extends string> {
  readonly label: string;
  readonly value: T;
}

export interface DropDownFieldProps<T extends string> {
  /** Names the field for assistive technology. */
  label: string;
  value: T;
  options: readonly DropDownOption<T>[];
  onChanged: (value: T) => void;
  disabled?: boolean;
}

/** A field that opens a menu of fixed choices; closing the menu without a choice keeps the value. */
export function DropDownField<T extends string>({
  label,
  value,
  options,
  onChanged,
  disabled = false,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value)?.label ?? value;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown}`}
          style={styles.field}
        >
          <Text style={[AppText.body, styles.value]} numberOfLines={1}>
            {shown}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={AppColors.mutedText} />
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          titleStyle={AppText.body}
          onPress={() => {
            setOpen(false);
            onChanged(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  value: { flex: 1, color: AppColors.text },
  menu: { backgroundColor: AppColors.white },
});
