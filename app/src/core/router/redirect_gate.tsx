import { useRootNavigationState, useRouter, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAuthState } from '../providers';
import { keepLaunch, newLaunchMemory, redirectFor, spendLaunch } from './app_router';

// One launch per process, whatever the root layout does.
const launch = newLaunchMemory();

/** Re-runs the redirect rule on every navigation and every auth change. */
export function RedirectGate() {
  const { status, session } = useAuthState();
  const pathname = usePathname();
  const router = useRouter();
  const navigatorReady = useRootNavigationState()?.key != null;
  const target = redirectFor(
    status,
    pathname,
    keepLaunch(launch, status, pathname),
    session?.mustChangePassword,
  );

  useEffect(() => {
    if (!navigatorReady) return;
    if (target) router.replace(target as never);
    spendLaunch(launch, status);
  }, [navigatorReady, target, pathname, router, status]);

  return null;
}
