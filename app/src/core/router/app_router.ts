import { AppModule, isLive } from '../config/modules';
import type { AuthStatus } from '../auth/auth_controller';

export const splashLocation = '/splash';
export const loginLocation = '/login';
export const homeLocation = '/home';
export const setPasswordLocation = '/set-password';

/**
 * Where the auth state sends a location, or null to stay. Pure, so the whole rule is testable
 * without a navigator; the app root re-runs it on every navigation and every auth change.
 * `launch` is the location the launch asked for, while it is still kept (see `keepLaunch`): a
 * restored session leaves the splash screen for it instead of Home.
 */
export function redirectFor(
  status: AuthStatus,
  location: string,
  launch: string | null = null,
  mustChangePassword = false,
): string | null {
  const path = pathOf(location);
  switch (status) {
    case 'unknown':
      return path === splashLocation ? null : splashLocation;
    case 'authenticated':
      // A one-time password is replaced before anything else opens.
      if (mustChangePassword) return path === setPasswordLocation ? null : setPasswordLocation;
      if (path === splashLocation) return launch ?? homeLocation;
      return path === loginLocation || path === '/' || path === setPasswordLocation
        ? homeLocation
        : null;
    case 'unauthenticated':
      return path === loginLocation ? null : loginLocation;
  }
}

/**
 * What a launch asked for (a reload, a link opened in a new tab, a deep link that started the
 * app) until the session check has settled it: the first location the router showed, unless it
 * asks for nothing ("/", the splash or the sign-in screen). Kept outside the components, since
 * the root layout may remount while the launch happened once.
 */
export interface LaunchMemory {
  seen: boolean;
  location: string | null;
}

export function newLaunchMemory(): LaunchMemory {
  return { seen: false, location: null };
}

/**
 * The kept launch location for this render. Idempotent, so a render may run twice; a session
 * check that ends signed out drops it, since signing in from the sign-in screen lands on Home.
 */
export function keepLaunch(
  memory: LaunchMemory,
  status: AuthStatus,
  location: string,
): string | null {
  if (!memory.seen) {
    memory.seen = true;
    const path = pathOf(location);
    const asksForNothing = path === '/' || path === splashLocation || path === loginLocation;
    memory.location = asksForNothing ? null : location;
  }
  if (status === 'unauthenticated') memory.location = null;
  return memory.location;
}

/** Once signed in the launch is spent: later visits to the splash screen lead Home. */
export function spendLaunch(memory: LaunchMemory, status: AuthStatus): void {
  if (status === 'authenticated') memory.location = null;
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path || '/';
}

/** An icon of the Material sets: `material` is MaterialIcons, `community` MaterialCommunityIcons (for outlined forms MaterialIcons lacks). */
export interface TabIcon {
  readonly set: 'material' | 'community';
  readonly name: string;
}

export interface ShellTab {
  readonly module: AppModule;
  /** Route name inside the shell, which is also the location without its slash. */
  readonly name: string;
  readonly location: string;
  readonly label: string;
  readonly icon: TabIcon;
  readonly selectedIcon: TabIcon;
}

/** Every tab the shell can have, in tab order; the catalogue decides which are shown. */
export const allShellTabs: readonly ShellTab[] = [
  {
    module: AppModule.home,
    name: 'home',
    location: '/home',
    label: 'Home',
    icon: { set: 'community', name: 'home-outline' },
    selectedIcon: { set: 'material', name: 'home' },
  },
  {
    module: AppModule.tasks,
    name: 'tasks',
    location: '/tasks',
    label: 'Tasks',
    icon: { set: 'material', name: 'checklist' },
    selectedIcon: { set: 'material', name: 'checklist' },
  },
  {
    module: AppModule.leave,
    name: 'requests',
    location: '/requests',
    label: 'Requests',
    icon: { set: 'community', name: 'inbox-outline' },
    selectedIcon: { set: 'material', name: 'inbox' },
  },
  {
    module: AppModule.pay,
    name: 'salary',
    location: '/salary',
    label: 'Pay',
    icon: { set: 'community', name: 'receipt-text-outline' },
    selectedIcon: { set: 'material', name: 'receipt-long' },
  },
  {
    module: AppModule.profile,
    name: 'profile',
    location: '/profile',
    label: 'Me',
    icon: { set: 'material', name: 'person-outline' },
    selectedIcon: { set: 'material', name: 'person' },
  },
];

export function liveShellTabs(live: (module: AppModule) => boolean = isLive): readonly ShellTab[] {
  return allShellTabs.filter((tab) => live(tab.module));
}

export const shellTabs: readonly ShellTab[] = liveShellTabs();

/** A tab location whose module is not live is not a route: it gets the not-found page. */
export function isHiddenTabLocation(
  location: string,
  tabs: readonly ShellTab[] = shellTabs,
): boolean {
  const path = pathOf(location);
  return (
    allShellTabs.some((tab) => tab.location === path) && !tabs.some((tab) => tab.location === path)
  );
}
