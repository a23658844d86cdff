import { CookieJar } from 'tough-cookie';

import { PersistentCookieStore, type CookieFiles } from './cookie_store';
import { defaultCookieDir, expoCookieFiles } from './expo_cookie_files';

/** The app's own cookie jar over its persistent store. */
export interface AppCookieJar {
  readonly jar: CookieJar;
  readonly store: PersistentCookieStore;
}

/**
 * On a device the app keeps its cookies itself, under "<documents>/.cookies/". A browser keeps
 * them itself, so the web build has its own version of this file without the jar's code.
 */
export function openCookieJar(dir?: string, files?: CookieFiles): AppCookieJar | null {
  const store = new PersistentCookieStore(files ?? expoCookieFiles, dir ?? defaultCookieDir());
  return { jar: new CookieJar(store), store };
}
