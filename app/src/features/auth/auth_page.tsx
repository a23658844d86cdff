/*
 * Gives the screens outside the shell one shared, scrolling frame and a common title style. A
 * screen passes its content as children and spreads authPageStyles into its own StyleSheet.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BrandLockup } from '@/core/router/brand_lockup';
import { AppColors } from '@/core/theme/app_theme';

/** The page of the screens outside the shell: the brand atop a centred column on the page background. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={frame.page}
      contentContainerStyle={frame.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={frame.column}>
        <BrandLockup size={64} layout="horizontal" />
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow on the content, not flex, lets a short form fill the window and be centred while a long
 * one grows past it and scrolls.
 */
const frame = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
});

export const authPageStyles = StyleSheet.create({
  title: { marginTop: 28, color: AppColors.text },
});
