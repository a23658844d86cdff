import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTheme } from '../core/theme/app_theme';
import { useFocused } from './use_focused';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

const field = AppTheme.components.textField;

/** The app's text field: paper's outlined input with the theme's border, radius and focus ring. */
export function AppTextField({ onFocus, onBlur, ...props }: Props) {
  const { focused, ...focusHandlers } = useFocused(onFocus, onBlur);
  return (
    <TextInput
      {...field}
      outlineStyle={focused ? AppTheme.components.textFieldFocusedOutline : field.outlineStyle}
      {...props}
      {...focusHandlers}
    />
  );
}
