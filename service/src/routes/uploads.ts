import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError, NOT_FOUND } from '../http.js';
import { imageTypeOf, imageTypeOfExtension } from '../image_type.js';
import { signedIn } from '../plugins/session.js';
import { createRateCounter, type Count } from '../rate_counter.js';
import { UploadAnswer, UploadedFileParams } from '../schemas/uploads.js';
import type { Settings } from '../settings.js';

/** The largest picture accepted; phones send a few megabytes at most at the app's settings. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOADS_PATH = '/uploads';

export const NOT_MULTIPART = 'Send the photo as a multipart form with the field "file".';
export const NO_FILE = 'Attach the photo as the form field "file".';
export const NOT_AN_IMAGE = 'Only JPEG, PNG, WebP or HEIC photos can be uploaded.';
export const TOO_LARGE = `The photo is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`;
export const TOO_MANY_UPLOADS = 'Too many photos sent in a minute. Try again in a minute.';
export const UPLOADS_FULL_TODAY =
  'You have sent as many photos as one day allows. Try again tomorrow.';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

// Names the service gave: 128 random bits and the extension of the detected format. Nothing else
// is ever looked up, so a request cannot reach outside the folder.
export const STORED_NAME = /^([0-9a-f]{32})\.([a-z]{3,4})$/;

function isTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ||
      (error as { statusCode?: number }).statusCode === 413)
  );
}

/** POST /uploads (signed in): keeps one picture and answers where it is served. */
export const uploadRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  // Only this route reads multipart forms: registered here, the plugin's parser and its hook
  // after every answer stay off every other request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  // Per teammate, so one account cannot fill the disk; bytes are counted in KiB.
  const perMinute = createRateCounter(app.store, app.db, MINUTE_MS);
  const perDay = createRateCounter(app.store, app.db, DAY_MS);
  const refuse = (text: string, count: Count, at: number) =>
    new HttpError(
      429,
      text,
      {},
      { 'retry-after': String(Math.max(1, Math.ceil((count.resetAt - at) / 1000))) },
    );

  app.post('/uploads', { schema: { response: { 201: UploadAnswer } } }, async (request, reply) => {
    if (!request.isMultipart()) throw new HttpError(415, NOT_MULTIPART);
    const { teammate } = signedIn(request);
    const startedAt = Date.now();
    const sent = await perMinute.hit(`uploads:${teammate.id}`, startedAt);
    if (sent.hits > settings.uploadsPerMinute) throw refuse(TOO_MANY_UPLOADS, sent, startedAt);
    let bytes: Buffer;
    try {
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') throw new HttpError(400, NO_FILE);
      bytes = await part.toBuffer();
      // The library checks its limit only between chunks, so a file cut short at the limit can
      // come back as if whole: whatever reached the limit is refused.
      if (part.file.truncated || bytes.length > MAX_UPLOAD_BYTES)
        throw new HttpError(413, TOO_LARGE);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (isTooLarge(error)) throw new HttpError(413, TOO_LARGE);
      throw new HttpError(400, NO_FILE);
    }
    const type = imageTypeOf(bytes);
    if (!type) throw new HttpError(415, NOT_AN_IMAGE);
    const at = Date.now();
    const kept = await perDay.hit(`upload-kib:${teammate.id}`, at, Math.ceil(bytes.length / 1024));
    if (kept.hits * 1024 > settings.uploadBytesPerDay) throw refuse(UPLOADS_FULL_TODAY, kept, at);
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    await fs.mkdir(settings.uploadDir, { recursive: true });
    // 'wx': never replace a file, however unlikely a repeated name is.
    await fs.writeFile(path.join(settings.uploadDir, name), bytes, { flag: 'wx', mode: 0o640 });
    return reply.status(201).send({ url: `${UPLOADS_PATH}/${name}` });
  });
};

/**
 * GET /uploads/:name, outside the API: the stored picture with the type it was stored as. The
 * name is unguessable, so images load on phones without the session cookie.
 */
export const uploadedFileRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    `${UPLOADS_PATH}/:name`,
    { schema: { params: UploadedFileParams } },
    async (request, reply) => {
      const match = STORED_NAME.exec(request.params.name);
      const type = match ? imageTypeOfExtension(match[2]) : null;
      if (!match || !type) throw new HttpError(404, NOT_FOUND);
      let bytes: Buffer;
      try {
        bytes = await fs.readFile(path.join(settings.uploadDir, request.params.name));
      } catch {
        throw new HttpError(404, NOT_FOUND);
      }
      return reply
        .type(type.mediaType)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(bytes);
    },
  );
};
