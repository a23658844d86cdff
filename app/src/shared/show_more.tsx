import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, AppTheme } from '../core/theme/app_theme';
import { AppFeedback } from './feedback';
import type { LaterPages } from './later_pages';

/**
 * The end of a list the service has more of: "Show more" (busy while a page loads), and why the
 * last try failed above it. Nothing once everything is shown.
 */
export function ShowMore({ more }: { more: LaterPages<unknown> }) {
  if (!more.hasMore) return null;
  return (
    <View style={styles.end}>
      {more.error !== null ? (
        <Text variant="bodyMedium" style={styles.error} accessibilityRole="alert">
          {AppFeedback.human(more.error)}
        </Text>
      ) : null}
      <Button
        {...AppTheme.components.outlinedButton}
        onPress={more.load}
        loading={more.loading}
        disabled={more.loading}
      >
        Show more
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  error: { color: AppColors.danger, textAlign: 'center' },
});
