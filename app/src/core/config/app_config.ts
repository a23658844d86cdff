import { Platform } from 'react-native';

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

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin : undefined;
}

export class AppConfig {
  /** Scheme and host of the service, no trailing slash. Fixed at build time. */
  // Written out in full so that Expo inlines the value when it bundles.
  static readonly apiBaseUrl: string = baseUrlFrom(
    process.env.EXPO_PUBLIC_API_BASE_URL,
    Platform.OS,
    pageOrigin(),
  );

  static readonly apiRoot: string = `${AppConfig.apiBaseUrl}/api/v1`;

  /** Media references from the service are often relative to the host, never to the API root. */
  static resolveMediaUrl(url: string): string {
    if (url === '') return url;
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    return AppConfig.apiBaseUrl + (url.startsWith('/') ? url : `/${url}`);
  }
}
