import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '../core/theme/app_theme';

const look = AppTheme.components.appBar;

/** Back from a pushed screen; a deep link opened on its own has nothing below it, so go home. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** The title bar of a screen pushed over the shell: a back button and the title. */
export function ScreenAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header mode={look.mode} elevated={look.elevated} style={look.style}>
      <Appbar.Action
        // The button carries the name; the glyph itself stays out of the accessibility tree.
        icon={({ size, color }) => (
          <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />
        )}
        color={look.color}
        onPress={goBackOrHome}
        accessibilityLabel="Back"
      />
      <Appbar.Content title={title} titleStyle={look.titleStyle} accessibilityRole="header" />
    </Appbar.Header>
  );
}
