import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { useMotionEnabled } from '../theme/app_motion';
import { AppColors } from '../theme/app_theme';

/**
 * A stack of pages with the platform's own transition; none at all when motion is off. Android
 * has a file of its own (the slide-and-fade needs the JS stack), so no other build carries it.
 */
export function AppStack({ children }: { children?: ReactNode }) {
  const motion = useMotionEnabled();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: AppColors.page },
        animation: motion && Platform.OS === 'ios' ? 'default' : 'none',
      }}
    >
      {children}
    </Stack>
  );
}
