import { sendJson, type Handler, type SeenRequest } from './http_server';

/** An answer: a body sent with 200, or a status and body, or a function of the request. */
export type RouteAnswer =
  | { status: number; body: unknown }
  | ((
      request: SeenRequest,
    ) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>);

type RouteFunction = (
  request: SeenRequest,
) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** "METHOD /path" to what it answers: a JSON body, `{ status, body }`, or a function. */
export type Routes = Record<string, RouteFunction | object | string | number | boolean | null>;

/**
 * A handler answering "METHOD /path" (path without query, under /api/v1) from a table; a value
 * that is not a RouteAnswer is sent as a 200 body. Anything else is a 404 with an `error`.
 */
export function jsonRoutes(table: Routes): Handler {
  return async (request, response) => {
    const path = request.url.split('?')[0].replace(/^\/api\/v1/, '');
    const entry = table[`${request.method} ${path}`];
    if (entry === undefined) {
      sendJson(response, 404, { error: `No route ${request.method} ${path}` });
      return;
    }
    if (typeof entry === 'function') {
      const { status, body } = await (
        entry as (r: SeenRequest) => { status: number; body: unknown }
      )(request);
      sendJson(response, status, body);
      return;
    }
    if (isAnswer(entry)) {
      sendJson(response, entry.status, entry.body);
      return;
    }
    sendJson(response, 200, entry);
  };
}

function isAnswer(value: unknown): value is { status: number; body: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 2 &&
    typeof (value as { status?: unknown }).status === 'number' &&
    'body' in value
  );
}

/** The requests whose path (without query) is `path`, under /api/v1. */
export function requestsTo(requests: readonly SeenRequest[], method: string, path: string) {
  return requests.filter((r) => r.method === method && r.url.split('?')[0] === `/api/v1${path}`);
}
