import type { CookieFiles } from './cookie_store';
import type { AppCookieJar } from './cookie_jar';

/** In a browser the browser owns the cookies: there is no jar, and none of its code is bundled. */
export function openCookieJar(_dir?: string, _files?: CookieFiles): AppCookieJar | null {
  return null;
}
