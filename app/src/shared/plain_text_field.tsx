import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppColors, AppTheme, withOpacity, type AppIconName } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { useFocused } from './use_focused';

/** A button at the field's end: an icon, named by `label`, which a pointer resting on it shows. */
export interface FieldAction {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}

export type PlainTextFieldProps = Omit<TextInputProps, 'editable' | 'style'> & {
  disabled?: boolean;
  action?: FieldAction;
};

/** How long a pointer rests on the action before its name shows, as the library's tooltips. */
const hintDelayMs = 500;
/** The outline shows the focus; a browser's own ring would draw a second one inside it. */
const noFocusRing = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

/**
 * The app's text field (`AppTextField`'s look: white, a 10-pixel radius, the brand colour while
 * focused) drawn from react-native's own input, for the screens a cold start draws, which do
 * without the component library.
 */
export function PlainTextField({
  disabled = false,
  action,
  onFocus,
  onBlur,
  ...props
}: PlainTextFieldProps) {
  const { focused, ...focusHandlers } = useFocused(onFocus, onBlur);
  const [hinted, setHinted] = useState(false);
  return (
    <View style={[styles.field, hinted && styles.raised]}>
      <View
        pointerEvents="none"
        style={[styles.outline, focused && styles.focused, disabled && styles.disabledOutline]}
      />
      <TextInput
        placeholderTextColor={textField.placeholderTextColor}
        selectionColor={AppColors.brand}
        {...props}
        editable={!disabled}
        style={[styles.input, action && styles.beforeAction, noFocusRing]}
        {...focusHandlers}
      />
      {action ? <FieldActionButton action={action} disabled={disabled} onHint={setHinted} /> : null}
    </View>
  );
}

function FieldActionButton({
  action,
  disabled,
  onHint,
}: {
  action: FieldAction;
  disabled: boolean;
  onHint: (shown: boolean) => void;
}) {
  const [resting, setResting] = useState(false);
  const [hint, setHint] = useState(false);
  useEffect(() => {
    if (!resting) return setHint(false);
    const timer = setTimeout(() => setHint(true), hintDelayMs);
    return () => clearTimeout(timer);
  }, [resting]);
  useEffect(() => onHint(hint), [hint, onHint]);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={action.onPress}
        onHoverIn={() => setResting(true)}
        onHoverOut={() => setResting(false)}
        style={({ hovered }: { hovered?: boolean; pressed: boolean }) => [
          styles.action,
          hovered && !disabled && styles.actionHovered,
        ]}
      >
        <MaterialIcons
          name={action.icon}
          size={24}
          color={disabled ? AppColors.disabledInk : AppColors.mutedText}
        />
      </Pressable>
      {hint && Platform.OS === 'web' ? (
        // The button carries the name for readers; this is for the eye only.
        <View style={styles.hint} aria-hidden pointerEvents="none">
          <Text style={[styles.hintText]} numberOfLines={1}>
            {action.label}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const { textField, textFieldFocusedOutline } = AppTheme.components;

const styles = StyleSheet.create({
  field: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  // Above the parts of the screen after it, which the hint may cover.
  raised: { zIndex: 1 },
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...textField.outlineStyle,
    borderColor: textField.outlineColor,
    backgroundColor: textField.style.backgroundColor,
  },
  focused: { ...textFieldFocusedOutline, borderColor: textField.activeOutlineColor },
  disabledOutline: { borderColor: AppColors.disabledFill },
  // Positioned, so that it is drawn over the outline before it.
  input: {
    position: 'relative',
    flex: 1,
    height: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontFamily: 'Inter_400Regular',
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
    color: AppColors.text,
  },
  beforeAction: { paddingRight: 0, marginRight: 56 },
  action: {
    position: 'absolute',
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionHovered: { backgroundColor: withOpacity(AppColors.mutedText, 0.06) },
  hint: {
    position: 'absolute',
    top: 36,
    right: 16,
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: AppColors.text,
  },
  hintText: {
    ...AppText.body,
    fontFamily: 'Inter_500Medium',
    lineHeight: 20,
    letterSpacing: 0.1,
    color: AppColors.white,
  },
});
