import fs from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from './http.js';
import { imageTypeOfExtension } from './image_type.js';
import { STORED_NAME, UPLOADS_PATH } from './routes/uploads.js';

export const NOT_OUR_UPLOAD = 'Attach only photos uploaded to this service.';

/**
 * The stored file name a photo reference points at, if it has the form `POST /uploads` hands
 * out: "/uploads/<name>", or an absolute http(s) URL with that path (the app sends uploads back
 * resolved against its own base URL). An absolute URL is reduced to its path, not judged by its
 * host: behind a proxy the app's host is not the one a request names, and a Host header is the
 * client's to choose. Only the relative path is ever stored, so nothing outside is referenced.
 * Queries, fragments, credentials and other paths are refused.
 */
export function uploadNameOf(reference: string): string | null {
  let pathname = reference;
  if (!reference.startsWith('/') || reference.startsWith('//')) {
    let parsed: URL;
    try {
      parsed = new URL(reference);
    } catch {
      return null;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (parsed.search !== '' || parsed.hash !== '') return null;
    if (parsed.username !== '' || parsed.password !== '') return null;
    pathname = parsed.pathname;
  }
  if (!pathname.startsWith(`${UPLOADS_PATH}/`)) return null;
  const name = pathname.slice(UPLOADS_PATH.length + 1);
  const match = STORED_NAME.exec(name);
  return match && imageTypeOfExtension(match[2]) ? name : null;
}

/**
 * Whether the stored file is there; if so it is marked as just used, so the sweep of
 * abandoned uploads, which looks at that time again before it removes a file, leaves a photo
 * alone while a record takes it.
 */
async function existsRenewed(file: string): Promise<boolean> {
  try {
    if (!(await fs.stat(file)).isFile()) return false;
    const now = new Date();
    await fs.utimes(file, now, now);
    return true;
  } catch {
    return false;
  }
}

/**
 * Each reference as the relative "/uploads/<name>" path of a file this service stored, or a
 * 422 naming no input: a photo field never points at outside content or a script link.
 */
export async function ownUploads(
  references: readonly string[],
  uploadDir: string,
): Promise<string[]> {
  const paths: string[] = [];
  for (const reference of references) {
    const name = uploadNameOf(reference);
    if (!name || !(await existsRenewed(path.join(uploadDir, name)))) {
      throw new HttpError(422, NOT_OUR_UPLOAD);
    }
    paths.push(`${UPLOADS_PATH}/${name}`);
  }
  return paths;
}
