import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { FastifyRequest } from 'fastify';
import { canSeeBankDetails } from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import {
  BankAnswer,
  FeedAnswer,
  TeamFeedbackAnswer,
  TeamFeedbackBody,
} from '../schemas/profile.js';
import type { Settings } from '../settings.js';
import { UPLOADS_PATH } from './uploads.js';

export const NOT_OUR_UPLOAD = 'Attach only photos uploaded to this service.';

const UPLOAD_PATH = new RegExp(`^${UPLOADS_PATH}/([0-9a-f]{32}\\.[a-z]{3,4})$`);

/**
 * The stored file name of a photo this service handed out: "/uploads/<name>", or the same
 * path as an absolute URL of this very service. Anything else (other hosts, other paths,
 * queries, "..") is refused, so feedback never points management at outside content.
 */
export function ownUploadName(url: string, ownOrigin: string): string | null {
  let pathname = url;
  if (!url.startsWith('/')) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.origin !== ownOrigin || parsed.search !== '' || parsed.hash !== '') return null;
    if (parsed.username !== '' || parsed.password !== '') return null;
    pathname = parsed.pathname;
  }
  return UPLOAD_PATH.exec(pathname)?.[1] ?? null;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file);
    return true;
  } catch {
    return false;
  }
}

/** The caller's bank account, feedback to management, and the team feed. */
export const profileRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get('/me/bank', { schema: { response: { 200: BankAnswer } } }, async (request) => {
    const { teammate } = signedIn(request);
    if (!canSeeBankDetails(teammate, teammate.id)) throw new HttpError(403, 'Not allowed.');
    return { bank: await app.repos.profile.bankOf(teammate.id) };
  });

  app.post(
    '/feedback/team',
    { schema: { body: TeamFeedbackBody, response: { 201: TeamFeedbackAnswer } } },
    async (request, reply) => {
      const { teammate } = signedIn(request);
      const images: string[] = [];
      for (const url of request.body.images ?? []) {
        const name = ownUploadName(url, originOf(request));
        if (!name || !(await exists(path.join(settings.uploadDir, name)))) {
          throw new HttpError(422, NOT_OUR_UPLOAD);
        }
        images.push(`${UPLOADS_PATH}/${name}`);
      }
      const feedback = await app.repos.profile.addFeedback(
        teammate.id,
        { title: request.body.title, description: request.body.description, images },
        new Date().toISOString(),
      );
      return reply.status(201).send({ feedback });
    },
  );

  app.get('/feed', { schema: { response: { 200: FeedAnswer } } }, async (request) => {
    const { teammate } = signedIn(request);
    return { feed: await app.repos.profile.feedFor(teammate.branchId) };
  });
};
