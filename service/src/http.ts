import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

export const SERVER_FAILURE = 'Something went wrong on our side.';
export const NOT_FOUND = 'Not found';

/** An answer other than success, thrown from a handler or hook and sent by `errorHandler`. */
export class HttpError extends Error {
  readonly body: Record<string, unknown>;

  constructor(
    readonly statusCode: number,
    message: string,
    extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.body = { error: message, ...extra };
  }
}

/** Validates a JSON body; a mismatch answers 422 with a readable summary and the zod issues. */
export function parseBody<S extends z.ZodType>(schema: S, request: FastifyRequest): z.output<S> {
  const result = schema.safeParse(request.body);
  if (result.success) return result.data;
  const summary = result.error.issues
    .map((issue) =>
      issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    )
    .join('; ');
  throw new HttpError(422, summary, { issues: result.error.issues });
}

/**
 * Every failure leaves through here. 4xx answers say what was wrong; 5xx answers say nothing
 * about the inside (no stack, no SQL) and the detail goes to the log only.
 */
export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof HttpError) {
    void reply.status(error.statusCode).send(error.body);
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    void reply.status(status).send({ error: error.message });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.status(status >= 500 && status < 600 ? status : 500).send({ error: SERVER_FAILURE });
}
