import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import fastJson from 'fast-json-stringify';
import { z } from 'zod';
import { $ZodType } from 'zod/v4/core';
import { isContention } from './db/transaction.js';

export const SERVER_FAILURE = 'Something went wrong on our side.';
export const NOT_FOUND = 'Not found';
export const BUSY = 'The service is busy. Try again in a moment.';
const CONTENTION_RETRY_AFTER_SECONDS = 1;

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

/** The 422 answer: a sentence a person can read, and zod's own issues for clients. */
export function invalidInput(error: z.ZodError, input?: unknown): HttpError {
  const sentences = [...new Set(error.issues.map((issue) => issueSentence(issue, input)))];
  const shown = sentences.slice(0, 3).join(' ');
  const more = sentences.length - 3;
  return new HttpError(
    422,
    more > 0 ? `${shown} (${more} more ${more === 1 ? 'problem' : 'problems'})` : shown,
    { issues: error.issues },
  );
}

// Field names whose plain words would read oddly; others are spelt out from their key.
const FIELD_NAMES: Record<string, string> = {
  text: 'comment',
  q: 'search',
  id: 'id',
  tatDays: 'turnaround',
  roleId: 'role',
  closeRemark: 'closing remark',
  forDate: 'report date',
  images: 'list of photos',
  attendance: 'attendance list',
  customerFeedbacks: 'list of customer feedback',
};

/**
 * "The sub category", "The comment", "Entry 2 of the list of photos": the field an issue is
 * about, or "The request" itself.
 */
function fieldName(path: readonly PropertyKey[]): string {
  const keyAt = path.findLastIndex((part) => typeof part === 'string');
  if (keyAt < 0) return path.length > 0 ? 'An entry' : 'The request';
  const key = path[keyAt] as string;
  const words =
    FIELD_NAMES[key] ??
    (key
      .replace(/Id$/, '')
      .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
      .toLowerCase() ||
      key.toLowerCase());
  const entry = path[keyAt + 1];
  return typeof entry === 'number' ? `Entry ${entry + 1} of the ${words}` : `The ${words}`;
}

type Issue = z.core.$ZodIssue;

/** One fixed sentence per kind of issue: zod's own wording names types and operators. */
function issueSentence(issue: Issue, input?: unknown): string {
  const field = fieldName(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      return valueAt(input, issue.path) === undefined
        ? `${field} is missing.`
        : `${field} has the wrong type.`;
    case 'too_big':
      if (issue.origin === 'string')
        return `${field} is too long: at most ${String(issue.maximum)} characters.`;
      if (issue.origin === 'array' || issue.origin === 'set')
        return `${field} has too many entries: at most ${String(issue.maximum)}.`;
      return `${field} is too large: at most ${String(issue.maximum)}.`;
    case 'too_small':
      if (issue.origin === 'string')
        return Number(issue.minimum) <= 1
          ? `${field} must not be empty.`
          : `${field} is too short: at least ${String(issue.minimum)} characters.`;
      if (issue.origin === 'array' || issue.origin === 'set')
        return `${field} needs at least ${String(issue.minimum)} ${Number(issue.minimum) === 1 ? 'entry' : 'entries'}.`;
      return `${field} is too small: at least ${String(issue.minimum)}.`;
    case 'invalid_format':
      return `${field} is not written the right way.`;
    case 'invalid_value':
    case 'invalid_union':
      return `${field} is not one of the accepted values.`;
    case 'unrecognized_keys':
      return `${field} holds fields that are not accepted.`;
    case 'not_multiple_of':
      return `${field} is not a whole step.`;
    case 'custom':
      // Our own refinements and text checks are already written as sentences.
      return issue.message;
    default:
      return `${field} is not valid.`;
  }
}

/** What sits at an issue's path in the input; undefined where the path leads nowhere. */
function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let at = input;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return at;
}

/**
 * Route schemas (body, querystring, params) are zod schemas; a mismatch becomes the 422
 * answer with zod's issues untouched, which the library's own compiler would reshape.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const refused = refusedText(data);
    if (refused) return { error: textRefused(refused) };
    const result = schema.safeParse(data);
    return result.success ? { value: result.data } : { error: invalidInput(result.error, data) };
  };

export const NUL_IN_TEXT = 'must not contain the NUL character.';
export const BROKEN_TEXT = 'holds a broken character (text must be well-formed Unicode).';
export const CONTROL_IN_TEXT = 'must not contain control characters other than tab and new line.';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Why a text is turned away, or null when it is fine. */
function textProblem(text: string): string | null {
  // The common case costs one regular-expression scan; control characters are its subject.
  // eslint-disable-next-line no-control-regex
  if (!/[\u0000-\u0008\u000b-\u001f\u007f-\u009f\ud800-\udfff]/.test(text)) return null;
  if (text.includes('\u0000')) return NUL_IN_TEXT;
  if (LONE_SURROGATE.test(text)) return BROKEN_TEXT;
  // A carriage return is a new line only as part of CR LF.
  // eslint-disable-next-line no-control-regex
  if (/[\u0001-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\r(?!\n)/.test(text))
    return CONTROL_IN_TEXT;
  return null;
}

interface RefusedText {
  at: (string | number)[];
  problem: string;
}

/**
 * Where parsed input (strings, and keys and strings inside arrays and objects) holds text the
 * two stores would not keep alike: NUL (PostgreSQL refuses it), lone surrogates (SQLite keeps
 * the bad bytes, PostgreSQL a replacement character) and control characters. Turned away
 * before any schema, handler or query sees it. Walked with a stack, never recursion: the
 * input's shape is the client's.
 */
function refusedText(value: unknown): RefusedText | null {
  if (typeof value === 'string') {
    const problem = textProblem(value);
    return problem ? { at: [], problem } : null;
  }
  if (typeof value !== 'object' || value === null) return null;
  // One frame per open array or object, not one per value: a wide body costs no more than
  // reading it.
  interface Frame {
    container: Record<string, unknown> | unknown[];
    keys: string[] | null;
    next: number;
    key: string | number;
  }
  const open = (container: object, key: string | number): Frame =>
    Array.isArray(container)
      ? { container, keys: null, next: 0, key }
      : {
          container: container as Record<string, unknown>,
          keys: Object.keys(container),
          next: 0,
          key,
        };
  const frames: Frame[] = [open(value, '')];
  const pathHere = () => frames.slice(1).map((frame) => frame.key);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    const { container, keys } = frame;
    if (frame.next >= (keys ?? (container as unknown[])).length) {
      frames.pop();
      continue;
    }
    const index = frame.next++;
    const key = keys ? keys[index] : index;
    if (typeof key === 'string') {
      const problem = textProblem(key);
      if (problem) return { at: pathHere(), problem };
    }
    const item = (container as Record<string | number, unknown>)[key];
    if (typeof item === 'string') {
      const problem = textProblem(item);
      if (problem) return { at: [...pathHere(), key], problem };
    } else if (typeof item === 'object' && item !== null) {
      frames.push(open(item, key));
    }
  }
  return null;
}

function textRefused({ at, problem }: RefusedText): HttpError {
  const subject = at.length > 0 ? fieldName(at) : 'Text';
  const message = `${subject} ${problem}`;
  return new HttpError(422, message, { issues: [{ code: 'custom', path: at, message }] });
}

/** Deeper than any call of this service needs; refused before anything walks the body. */
export const MAX_JSON_DEPTH = 32;
export const TOO_DEEP = `The request nests data more than ${MAX_JSON_DEPTH} levels deep.`;

/**
 * Whether JSON text opens more than `limit` arrays or objects inside each other, counted in
 * one pass over the raw text (brackets inside strings do not count).
 */
export function jsonTooDeep(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

type SerializerCompiler = typeof serializerCompiler;

/**
 * An answer schema as JSON Schema, for fast-json-stringify: only what the schema declares is
 * written, so a column can never leak by accident. A schema JSON Schema cannot say (a transform,
 * a custom check) throws here, when the route is registered, so the service does not start.
 */
function answerJsonSchema(schema: $ZodType): object {
  return z.toJSONSchema(schema, { target: 'draft-7', io: 'output', unrepresentable: 'throw' });
}

/**
 * Answers are written by a serializer compiled from their zod schema (Fastify's own
 * fast-json-stringify, which writes declared properties only), not by a zod pass and then
 * JSON.stringify. A frozen answer cannot change, so the text made for it is kept and sent
 * again while it lives (the organisation document is one such answer, shared until the data
 * changes).
 */
export const zodSerializerCompiler: SerializerCompiler = (route) => {
  const schema = route.schema instanceof $ZodType ? route.schema : route.schema.properties;
  const serialize = fastJson(answerJsonSchema(schema));
  // Kept as bytes: sending a text encodes it anew every time, which for a large answer costs
  // more than everything else the request does and leaves as much garbage behind.
  const made = new WeakMap<object, Buffer>();
  return (data: unknown) => {
    if (typeof data !== 'object' || data === null || !Object.isFrozen(data)) return serialize(data);
    let bytes = made.get(data);
    if (bytes === undefined) {
      bytes = Buffer.from(serialize(data));
      made.set(data, bytes);
    }
    // Fastify sends a Buffer from a serializer as it is.
    return bytes as unknown as string;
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
  // A refusal is about this request only: no cache may answer the next one with it.
  void reply.header('cache-control', 'no-store');
  if (error instanceof HttpError) {
    void reply.status(error.statusCode).headers(error.headers).send(error.body);
    return;
  }
  if (isContention(error)) {
    // The database could not get the work past others' locks even after retrying: nothing
    // was stored, and the same request a moment later goes through.
    request.log.warn({ err: error }, 'lock contention');
    void reply
      .status(503)
      .header('retry-after', String(CONTENTION_RETRY_AFTER_SECONDS))
      .send({ error: BUSY });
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
