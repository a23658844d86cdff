import {
  createServer,
  get,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void | Promise<void>;

/** A real HTTP server on a free port; tests swap `handler` per case and read `requests`. */
export interface TestServer {
  readonly origin: string;
  /** The origin followed by "/api/v1", as the app's base URL. */
  readonly apiRoot: string;
  readonly requests: SeenRequest[];
  handler: Handler;
  close(): Promise<void>;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  // `JSON.stringify(undefined)` is not a string, so undefined is sent as an empty body; null still
  // goes out as the text "null".
  response.end(body === undefined ? '' : JSON.stringify(body));
}

export async function startTestServer(
  handler: Handler = (_, res) => sendJson(res, 200, {}),
  port = 0,
): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  // Held in an object that the getter and setter below share with the request callback, so a
  // swapped handler answers the next request without a restart.
  const state: { handler: Handler } = { handler };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json,
      };
      // Recorded before the handler runs, so a request shows up in `requests` even while its
      // answer is held back or when the handler rejects.
      requests.push(seen);
      // A rejected handler still ends the response, so the client is not left waiting; the 599 is
      // possible only while no headers have gone out.
      Promise.resolve(state.handler(seen, res)).catch(() => {
        if (!res.headersSent) res.writeHead(599);
        res.end();
      });
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    apiRoot: `${origin}/api/v1`,
    requests,
    get handler() {
      return state.handler;
    },
    set handler(next: Handler) {
      state.handler = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` waits for open connections to end, so a kept-alive or unanswered one would hold
        // it up unless dropped first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * A GET through node's own HTTP client, in the shape of the platform's `fetch` that the app reads
 * (status and JSON body): under Jest the Expo runtime's `fetch` is a stub.
 */
export function nodeFetch(url: string, init: { headers?: Record<string, string> } = {}) {
  return new Promise<Response>((resolve, reject) => {
    get(url, { headers: init.headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode, json: async () => JSON.parse(body) } as Response),
      );
    }).on('error', reject);
  });
}

/** An origin where nothing listens: connections are refused. */
export async function refusedOrigin(): Promise<string> {
  // Listens briefly to get a port from the system, then closes again before handing out its
  // address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface FormPart {
  readonly headers: Record<string, string>;
  /** The `name` of the part's Content-Disposition. */
  readonly name: string | null;
  readonly filename: string | null;
  readonly body: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(request: SeenRequest): FormPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return [];
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // Latin-1 maps each byte to one character and back, so binary file content survives the
  // splitting; UTF-8 would mangle it.
  const text = request.body.toString('latin1');
  // The first piece is what precedes the first delimiter and the last is the closing "--", so both
  // are dropped.
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      // One line break on each side belongs to the delimiter; any further ones are part of the
      // content.
      const part = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = part.indexOf('\r\n\r\n');
      const head = part.slice(0, split);
      const headers: Record<string, string> = {};
      for (const line of head.split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0)
          headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const disposition = headers['content-disposition'] ?? '';
      return {
        headers,
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? null,
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        body: Buffer.from(part.slice(split + 4), 'latin1'),
      };
    });
}
