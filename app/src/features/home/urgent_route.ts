import { isHiddenTabLocation, shellTabs, type ShellTab } from '@/core/router/app_router';

// Plain prefixes of the service's paths, tested in order; the first match wins.
const urgentRoutes: readonly (readonly [prefix: string, location: string])[] = [
  ['/tasks', '/tasks'],
  // Before the leave list's own prefix, which it starts with.
  ['/hrms/leaves/decide', '/leaves/decide'],
  ['/hrms/leaves', '/leaves'],
  ['/disputes', '/disputes'],
  ['/maintenance', '/maintenance'],
];

/** The app location of an urgent item's service path, or null when the app has none. */
export function urgentRoute(href: string): string | null {
  for (const [prefix, location] of urgentRoutes) {
    if (href.startsWith(prefix)) return location;
  }
  return null;
}

/**
 * Where a tap on an urgent row goes: its location, unless that location has no live route (a tab
 * whose module is a prototype, such as "/tasks"), which would open "Page not found". Such a row
 * is shown like one without a location: no chevron, no tap.
 */
export function tappableUrgentRoute(
  href: string,
  tabs: readonly ShellTab[] = shellTabs,
): string | null {
  const location = urgentRoute(href);
  return location != null && !isHiddenTabLocation(location, tabs) ? location : null;
}
