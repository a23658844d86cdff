import { useRootNavigationState, useRouter, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAuthState } from '../providers';
import { loginLocation, redirectFor } from './app_router';
import { prefetchSignedInWhenIdle } from './signed_in_prefetch';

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

  // On the sign-in screen, get what the Home tab needs before it is asked for.
  const signingIn = status === 'unauthenticated' && pathname === loginLocation;
  useEffect(() => (signingIn ? prefetchSignedInWhenIdle() : undefined), [signingIn]);

  return null;
}
