import JsStack from 'expo-router/js-stack';
import type { ReactNode } from 'react';

import { useMotionEnabled } from '../theme/app_motion';
import { AppColors } from '../theme/app_theme';
import { SlideFadePageTransitionsBuilder } from './page_transition';

/**
 * A stack of pages with the app's slide-and-fade, drawn by the JS stack (which takes a custom
 * interpolator); none at all when motion is off. The other platforms use the native stack, and
 * their builds never carry this one.
 */
export function AppStack({ children }: { children?: ReactNode }) {
  const motion = useMotionEnabled();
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
