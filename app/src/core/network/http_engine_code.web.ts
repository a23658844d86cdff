import { retryRouteCode } from '../router/route_code';

let loading: Promise<typeof import('./http_engine')> | null = null;

/**
 * A browser fetches the engine apart: its first screen sends nothing through it. A fetch of its
 * code that fails is held for a retry (core/router/route_code.ts), which the next call starts.
 */
export function loadHttpEngine(): Promise<typeof import('./http_engine')> {
  if (loading) void retryRouteCode();
  loading ??= import('./http_engine');
  return loading;
}
