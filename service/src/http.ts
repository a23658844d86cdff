import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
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
    /** Headers of the answer, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.body = { error: message, ...extra };
  }
}

/** The 422 answer: a readable summary and zod's own issues. */
export function invalidInput(error: z.ZodError): HttpError {
  const summary = error.issues
    .map((issue) =>
      issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    )
    .join('; ');
  return new HttpError(422, summary, { issues: error.issues });
}

/** Validates a value by hand (inside a handler); a mismatch answers 422 like a route schema. */
export function parseBody<S extends z.ZodType>(schema: S, request: FastifyRequest): z.output<S> {
  const result = schema.safeParse(request.body);
  if (result.success) return result.data;
  throw invalidInput(result.error);
}

/**
 * Route schemas (body, querystring, params) are zod schemas; a mismatch becomes the 422
 * answer with zod's issues untouched, which the library's own compiler would reshape.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const nul = nulPath(data);
    if (nul) return { error: nulRefused(nul) };
    const result = schema.safeParse(data);
    return result.success ? { value: result.data } : { error: invalidInput(result.error) };
  };

export const NUL_IN_TEXT = 'Text must not contain the NUL character.';

/**
 * Where a NUL character sits in parsed input (a string, or a key or string inside arrays and
 * objects), or null. PostgreSQL refuses it in text, so it is turned away before any schema,
 * handler or query sees it, on both stores alike.
 */
function nulPath(value: unknown, at: (string | number)[] = []): (string | number)[] | null {
  if (typeof value === 'string') return value.includes('\u0000') ? at : null;
  if (typeof value !== 'object' || value === null) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = nulPath(value[i], [...at, i]);
      if (found) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    if (key.includes('\u0000')) return [...at];
    const found = nulPath(item, [...at, key]);
    if (found) return found;
  }
  return null;
}

function nulRefused(at: (string | number)[]): HttpError {
  const issue = { code: 'custom', path: at, message: NUL_IN_TEXT };
  return new HttpError(422, at.length > 0 ? `${at.join('.')}: ${NUL_IN_TEXT}` : NUL_IN_TEXT, {
    issues: [issue],
  });
}

type SerializerCompiler = typeof serializerCompiler;

/**
 * Answers go through their zod schema (so nothing undeclared leaks) and out as JSON. A frozen
 * answer cannot change, so the text made for it is kept and sent again while it lives (the
 * organisation document is one such answer, shared until the data changes).
 */
export const zodSerializerCompiler: SerializerCompiler = (route) => {
  const serialize = serializerCompiler(route);
  const made = new WeakMap<object, string>();
  return (data: unknown) => {
    if (typeof data !== 'object' || data === null || !Object.isFrozen(data)) return serialize(data);
    let text = made.get(data);
    if (text === undefined) {
      text = serialize(data);
      made.set(data, text);
    }
    return text;
  };
};

/**
 * Every failure leaves through here in one shape, `{error}` (plus `issues` for 422). 4xx
 * answers say what was wrong in the service's words, never echoing the request; 5xx answers
 * say nothing about the inside (no stack, no SQL) and the detail goes to the log only.
 */
export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof HttpError) {
    void reply.status(error.statusCode).headers(error.headers).send(error.body);
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    void reply.status(status).send({ error: clientErrorText(status) });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.status(status >= 500 && status < 600 ? status : 500).send({ error: SERVER_FAILURE });
}

const CLIENT_ERRORS: Record<number, string> = {
  400: 'The request could not be read.',
  404: NOT_FOUND,
  405: 'Method not allowed.',
  408: 'The request took too long to arrive.',
  413: 'The request is too large.',
  415: 'That content type is not accepted.',
  429: 'Too many requests. Try again in a minute.',
  431: 'The request headers are too large.',
};

/** Fixed texts per status: a library's message may quote the URL, a header or the body. */
export function clientErrorText(status: number): string {
  return CLIENT_ERRORS[status] ?? 'The request was refused.';
}
