// Plain prefixes of the service's paths, tested in order; the first match wins.
const urgentRoutes: readonly (readonly [prefix: string, location: string])[] = [
  ['/tasks', '/tasks'],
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
