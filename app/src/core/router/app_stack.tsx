import { Stack } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { useMotionEnabled } from '../theme/app_motion';
import { AppColors } from '../theme/app_theme';
import { SlideFadePageTransitionsBuilder } from './page_transition';

/**
 * A stack of pages with the app's transition: on Android the slide-and-fade (drawn by the JS stack,
 * which takes a custom interpolator), elsewhere the platform's own; none at all when motion is off.
 */
export function AppStack({ children }: { children?: ReactNode }) {
  const motion = useMotionEnabled();
  if (Platform.OS === 'android') {
    return (
      <JsStack
        screenOptions={{
          headerShown: false,
          cardStyle: { backgroundColor: AppColors.page },
          animation: motion ? undefined : 'none',
          cardStyleInterpolator: motion ? SlideFadePageTransitionsBuilder : undefined,
          gestureEnabled: false,
        }}
      >
        {children}
      </JsStack>
    );
  }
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
