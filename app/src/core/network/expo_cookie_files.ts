import { Directory, File, Paths } from 'expo-file-system';

import type { CookieFiles } from './cookie_store';

/**
 * "<documents>/.cookies/". Throws when the platform has no documents directory: there is no
 * other place for the session, so start-up fails.
 */
export function defaultCookieDir(): string {
  return new Directory(Paths.document, '.cookies').uri;
}

/**
 * The cookie files on a device. The documents directory is private to the app, so the files are
 * readable by the app alone; expo-file-system offers no finer permission setting.
 */
export const expoCookieFiles: CookieFiles = {
  async read(dir, name) {
    const file = new File(dir, name);
    return file.exists ? file.text() : null;
  },
  async write(dir, name, text) {
    const directory = new Directory(dir);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const file = new File(directory, name);
    if (!file.exists) file.create();
    file.write(text);
  },
  async remove(dir, name) {
    const file = new File(dir, name);
    if (file.exists) file.delete();
  },
};
