/*
 * Starts the service over a temporary web build and reads its files back over raw HTTP, checking
 * which stored form is sent, which cache header goes with it and how a missing file is answered.
 * The folder is filled before the service starts, and the tests share that one service without
 * changing the files. Bodies arrive still encoded through `rawGet`, and `decoded` unpacks them for
 * comparison with the source text. At the end the service closes before its folder is removed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gunzipSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { startService, type TestService } from '../test_support.js';

const INDEX = '<!doctype html><title>Tarnel Core</title><script src="/_expo/x.js"></script>';
const ENTRY = 'console.log("entry");'.repeat(50);
/**
 * The name carries 32 hex digits before its extension, which is what the `HASHED` pattern in
 * web.ts looks for. The font below puts a dot before them instead of a hyphen, so both separators
 * are covered.
 */
const HASHED_ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/Inter.0123456789abcdef0123456789abcdef.woff2';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body comes back as sent: fetch would undo the encoding. */
function rawGet(origin: string, url: string, acceptEncoding?: string): Promise<Raw> {
  // Settles once per request: a 404 still resolves, so a test can check it, and only a failed
  // connection or request rejects.
  return new Promise((resolve, reject) => {
    // Node's http client adds no Accept-Encoding by itself, so undefined really sends a request
    // without the header.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(origin + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * A body with no encoding, or one other than br and gzip, is read as plain text.
 */
function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString();
  if (encoding === 'gzip') return gunzipSync(raw.body).toString();
  return raw.body.toString();
}

describe('the web build’s files', () => {
  let webDir: string;
  let service: TestService;
  const write = (file: string, data: string | Buffer) => {
    // `path.join` keeps a name with a leading slash, such as `HASHED_ENTRY`, inside `webDir`;
    // `recursive` creates its nested folders and accepts those already there.
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), data);
  };
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-web-'));
    // Text files beside their compressed forms, as the build writes them; the font has none.
    for (const [file, text] of [
      ['index.html', INDEX],
      [HASHED_ENTRY, ENTRY],
    ]) {
      write(file, text);
      write(`${file}.br`, brotliCompressSync(text));
      write(`${file}.gz`, gzipSync(text));
    }
    write(FONT, Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    write('robots.txt', 'User-agent: *\nAllow: /\n');
    service = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Each row holds the test's name, the Accept-Encoding to send and the Content-Encoding to
  // expect; undefined means no header in either place.
  const negotiation: [string, string | undefined, string | undefined][] = [
    ['brotli when accepted', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['the plain file without Accept-Encoding', undefined, undefined],
    ['the plain file when only an unknown encoding is accepted', 'zstd', undefined],
  ];
  for (const [name, accept, encoding] of negotiation) {
    it(`sends ${name}, for the page and a script alike`, async () => {
      // No file is called `/leaves`: it stands for a deep link, which must get the page with the
      // same negotiation as `/`.
      for (const [url, text, type] of [
        ['/', INDEX, /^text\/html/],
        ['/leaves', INDEX, /^text\/html/],
        [HASHED_ENTRY, ENTRY, /javascript/],
      ] as const) {
        const res = await rawGet(service.origin, url, accept);
        assert.equal(res.status, 200, url);
        assert.equal(res.headers['content-encoding'], encoding, url);
        assert.match(res.headers['content-type'] ?? '', type, url);
        assert.match(res.headers.vary ?? '', /accept-encoding/i, url);
        assert.equal(decoded(res), text, url);
      }
    });
  }

  const caching: [string, string][] = [
    [HASHED_ENTRY, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ];
  for (const [url, cacheControl] of caching) {
    it(`sends ${url} with ${cacheControl}`, async () => {
      // With br the script comes from its `.br` file, so the rule must still recognise the hash
      // behind that suffix; without it the plain file is read.
      for (const accept of ['br', undefined]) {
        const res = await rawGet(service.origin, url, accept);
        assert.equal(res.status, 200);
        assert.equal(res.headers['cache-control'], cacheControl, `${url} ${accept}`);
      }
    });
  }

  it('answers a missing script or asset with a 404, never the page', async () => {
    for (const url of [
      '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
      '/assets/x.ttf',
    ]) {
      // The body is parsed without `decoded`, so the JSON error has to come uncompressed even
      // though br was offered.
      const res = await rawGet(service.origin, url, 'br');
      assert.equal(res.status, 404, url);
      assert.deepEqual(JSON.parse(res.body.toString()), { error: 'Not found' });
    }
  });
});
