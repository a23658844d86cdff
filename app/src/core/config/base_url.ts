/** Where the service's API sits under its base URL. */
export const apiPath = '/api/v1';

/**
 * The base URL from what the build and the platform give: the build's value first; in a browser
 * the page's own origin, since the service serves the web app itself. The native fallback only
 * suits a local run: a release build must set EXPO_PUBLIC_API_BASE_URL.
 */
export function baseUrlFrom(
  configured: string | undefined,
  platform: string,
  pageOrigin: string | undefined,
): string {
  const chosen =
    configured || (platform === 'web' && pageOrigin ? pageOrigin : 'http://127.0.0.1:8080');
  return chosen.replace(/\/+$/, '');
}
