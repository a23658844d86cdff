import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '../core/theme/app_theme';
import { goBackOrHome } from './go_back_or_home';

export { goBackOrHome };

const look = AppTheme.components.appBar;

interface ScreenAppBarProps {
  readonly title: string;
  /** Controls at the bar's end, after the title. */
  readonly actions?: ReactNode;
}

/**
 * The title bar of a screen pushed over the shell: a back button, the title, and any actions.
 * Screens that must ask before leaving guard the navigation itself, so back always goes back.
 */
export function ScreenAppBar({ title, actions }: ScreenAppBarProps) {
  return (
    <Appbar.Header mode={look.mode} elevated={look.elevated} style={look.style}>
      <Appbar.Action
        // paper's own back arrow is an unnamed image on the web; the button carries the name
        // and the glyph stays out of the accessibility tree.
        icon={({ size, color }) => (
          <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />
        )}
        color={look.color}
        onPress={goBackOrHome}
        accessibilityLabel="Back"
      />
      {/* The title text is the bar's one heading; a role here would wrap it in a second. */}
      <Appbar.Content title={title} titleStyle={look.titleStyle} />
      {actions}
    </Appbar.Header>
  );
}
