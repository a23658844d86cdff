import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppCard } from '@/shared/app_card';

interface Props {
  title: string;
  /** Drawn before the title (the notes' pin). */
  leading?: ReactNode;
  /** Drawn at the right of the title (a streak pill, a count). */
  trailing?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** The one look of the dashboard's panels: a white card with a bold title on top. */
export function DashboardPanel({ title, leading, trailing, children, testID }: Props) {
  return (
    <AppCard padding={14} testID={testID}>
      <View style={styles.titleRow}>
        {leading}
        <Text style={[AppText.button, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        {trailing}
      </View>
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  title: { flex: 1, color: AppColors.text },
});
