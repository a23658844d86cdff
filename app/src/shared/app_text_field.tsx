import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTheme } from '../core/theme/app_theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

const field = AppTheme.components.textField;

/** The app's text field: paper's outlined input with the theme's border, radius and focus ring. */
export function AppTextField({ onFocus, onBlur, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...field}
      outlineStyle={focused ? AppTheme.components.textFieldFocusedOutline : field.outlineStyle}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
