import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';
import type { WhomOption } from './apply_leave_rules';

/** A full-width drop-down of whom the leave is for. */
export function WhomPicker({
  options,
  selectedId,
  onSelect,
}: {
  options: readonly WhomOption[];
  selectedId: string;
  onSelect: (id: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const current = options.find((o) => o.id === selectedId) ?? options[0];
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width > 0 ? { width } : null]}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Applying for ${current?.label ?? ''}`}
            style={styles.field}
          >
            <Text style={[AppText.body, styles.value]} numberOfLines={1}>
              {current?.label}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.mutedText} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.id}
            title={option.label}
            titleStyle={[AppText.body, styles.value]}
            style={styles.item}
            onPress={() => {
              setOpen(false);
              onSelect(option.id);
            }}
          />
        ))}
      </Menu>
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
  menu: { backgroundColor: AppColors.white },
  item: { maxWidth: undefined },
});
