import { MaterialIcons } from '@expo/vector-icons';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '../core/theme/app_theme';
import { goBackOrHome } from './screen_app_bar';

const look = AppTheme.components.appBar;

/**
 * `ScreenAppBar` with the back arrow drawn as a plain glyph: paper's own arrow is an image
 * without a name on the web, which screen readers trip over.
 */
export function NamedBackAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header mode={look.mode} elevated={look.elevated} style={look.style}>
      <Appbar.Action
        icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
        onPress={goBackOrHome}
        color={look.color}
        accessibilityLabel="Back"
      />
      <Appbar.Content title={title} titleStyle={look.titleStyle} accessibilityRole="header" />
    </Appbar.Header>
  );
}
