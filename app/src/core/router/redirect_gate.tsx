import { useRootNavigationState, useRouter, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAuthState } from '../providers';
import { redirectFor } from './app_router';

/** Re-runs the redirect rule on every navigation and every auth change. */
export function RedirectGate() {
  const { status } = useAuthState();
  const pathname = usePathname();
  const router = useRouter();
  const navigatorReady = useRootNavigationState()?.key != null;
  const target = redirectFor(status, pathname);

  useEffect(() => {
    if (navigatorReady && target) router.replace(target as never);
  }, [navigatorReady, target, pathname, router]);

  return null;
}
