import { Platform } from 'react-native';

import { apiPath, baseUrlFrom } from './base_url';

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

  static readonly apiRoot: string = AppConfig.apiBaseUrl + apiPath;

  /** Media references from the service are often relative to the host, never to the API root. */
  static resolveMediaUrl(url: string): string {
    if (url === '') return url;
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    return AppConfig.apiBaseUrl + (url.startsWith('/') ? url : `/${url}`);
  }
}
