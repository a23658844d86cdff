import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import type { CookieFiles } from '../core/network/cookie_store';

/** The cookie store's files over node:fs, owner-only as on a device. */
export const nodeCookieFiles: CookieFiles = {
  async read(dir, name) {
    try {
      return await fs.readFile(join(dir, name), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  },
  async write(dir, name, text) {
    await fs.mkdir(dir, { recursive: true, mode: 0o700 });
    const target = join(dir, name);
    // Replace in one step so that a crash mid-write leaves the old file.
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.writeFile(temporary, text, { mode: 0o600 });
    await fs.rename(temporary, target);
  },
  async remove(dir, name) {
    await fs.rm(join(dir, name), { force: true });
  },
};
