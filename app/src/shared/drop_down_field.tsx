import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { useEscapeToClose } from './use_escape';

export interface DropDownOption<T extends string> {
  readonly label: string;
  readonly value: T;
}

export interface DropDownFieldProps<T extends string> {
  /** Names the field for assistive technology, and titles the list of choices. */
  label: string;
  /**
   * Expected to equal the `value` of one option; otherwise the field shows this text itself.
   */
  value: T;
  /**
   * Each `value` also serves as the React key of its menu item, so values must be unique.
   */
  options: readonly DropDownOption<T>[];
  onChanged: (value: T) => void;
  disabled?: boolean;
}

/**
 * A field that opens the list of its fixed choices over the screen; closing the list without a
 * choice keeps the value. A modal list rather than an anchored menu: it needs no measuring of
 * the field, so it opens the same on phones, in the browser and in tests.
 */
export function DropDownField<T extends string>({
  label,
  value,
  options,
  onChanged,
  disabled = false,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  useEscapeToClose(open, () => setOpen(false));
  const shown = options.find((option) => option.value === value)?.label ?? value;
  return (
    <>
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
      {open ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} style={styles.dialog}>
            <Dialog.Title>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView contentContainerStyle={styles.list}>
                <View accessibilityRole="menu" accessibilityLabel={label}>
                  {options.map((option) => {
                    const selected = option.value === value;
                    return (
                      <TouchableRipple
                        key={option.value}
                        onPress={() => {
                          setOpen(false);
                          onChanged(option.value);
                        }}
                        accessibilityRole="menuitem"
                        accessibilityLabel={option.label}
                        accessibilityState={{ selected }}
                        style={styles.option}
                      >
                        <Text style={[AppText.body, selected ? styles.selected : styles.value]}>
                          {option.label}
                        </Text>
                      </TouchableRipple>
                    );
                  })}
                </View>
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      ) : null}
    </>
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
  selected: { flex: 1, color: AppColors.brandDark, fontFamily: 'Inter_600SemiBold' },
  dialog: { maxHeight: '80%' },
  // No actions follow the list: it runs to the dialog's foot instead of above an empty band.
  scrollArea: {
    paddingHorizontal: 0,
    marginBottom: 0,
    borderBottomWidth: 0,
    borderColor: AppColors.border,
  },
  // Air between the divider under the title and the first choice, and above the rounded foot.
  list: { paddingTop: 8, paddingBottom: 16 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
});
