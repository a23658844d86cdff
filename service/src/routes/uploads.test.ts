/*
 * Checks how image types are told from bytes, then the upload route over real HTTP, then the
 * upload allowances. The first group calls imageTypeOf directly, while the other two each start a
 * service of their own, because one needs a generous limit per minute and the other tight ones.
 * The sample buffers at the top feed all three groups. Refusals are checked twice over, in the
 * response and in the upload directory, since a refused file must leave nothing behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { imageTypeOf } from '../image_type.js';
import type { RoleId } from '../roles.js';
import { startService, type SignedInClient, type TestService } from '../test_support.js';
import {
  MAX_UPLOAD_BYTES,
  NOT_AN_IMAGE,
  NOT_MULTIPART,
  NO_FILE,
  TOO_LARGE,
  TOO_MANY_UPLOADS,
  UPLOADS_FULL_TODAY,
} from './uploads.js';

/**
 * The samples hold only the opening bytes of each format, not a whole picture, so they pass just
 * as long as the check looks at the start of the file and does not decode the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * WebP lives in a RIFF container: four bytes of "RIFF", four of length, then "WEBP" from byte 8.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([1, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
]);
/**
 * Builds the start of an ISO media file, where the brand follows "ftyp" at byte 8. The brand alone
 * tells a HEIC photo from an MP4 video.
 */
const heif = (brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`), Buffer.alloc(8)]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

describe('imageTypeOf', () => {
  // A null type means refused. The near misses matter most: the MP4 shares "ftyp" with HEIC and
  // the WAV shares "RIFF" with WebP, so recognising the container is not enough. The two-byte JPEG
  // and the empty buffer check that short input is refused without a crash.
  const cases: [string, Buffer, string | null][] = [
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', heif('heic'), 'image/heic'],
    ['HEIF', heif('mif1'), 'image/heif'],
    ['another ISO media file (MP4)', heif('isom'), null],
    ['RIFF that is not WebP (WAV)', Buffer.concat([Buffer.from('RIFF....WAVE')]), null],
    ['HTML', HTML, null],
    ['GIF', Buffer.from('GIF89a'), null],
    ['empty', Buffer.alloc(0), null],
    ['a JPEG cut short', JPEG.subarray(0, 2), null],
  ];
  for (const [name, bytes, type] of cases) {
    it(`${name}: ${type ?? 'refused'}`, () => {
      // The fallback to null lets a refusal compare equal whether the function returns null or
      // undefined.
      assert.equal(imageTypeOf(bytes)?.mediaType ?? null, type);
    });
  }
});

// The tests share one upload directory and compare its contents before and after, so they must run
// one at a time.
describe('uploads', { concurrency: 1 }, () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    // Raised so that the many uploads below are not refused for their number.
    service = await startService({ UPLOADS_PER_MINUTE: '1000' });
    incharge = await service.signedIn('branch-incharge');
  });
  after(() => service.close());

  // The built-in fetch keeps no cookies, so the client's are joined into one header by hand, in
  // the form "a=1; b=2".
  const cookie = (client: SignedInClient) =>
    [...client.cookies].map(([name, value]) => `${name}=${value}`).join('; ');

  async function upload(
    bytes: Buffer,
    options: {
      field?: string;
      fileName?: string;
      type?: string;
      client?: SignedInClient | null;
    } = {},
  ) {
    const form = new FormData();
    form.append(
      options.field ?? 'file',
      new Blob([bytes], { type: options.type ?? 'image/jpeg' }),
      options.fileName ?? 'checkin.jpg',
    );
    // Undefined and null mean different things here: leaving the client out signs in as the
    // incharge, while null sends no cookie. A ?? fallback would merge the two.
    const client = options.client === undefined ? incharge : options.client;
    // No content-type is set, because fetch derives it from the form together with the boundary.
    const response = await fetch(`${service.origin}/api/v1/uploads`, {
      method: 'POST',
      body: form,
      headers: client ? { cookie: cookie(client) } : {},
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  /** Multipart by hand, the file's first MAX_UPLOAD_BYTES bytes in a write of their own. */
  async function pausedAtLimit(bytes: Buffer) {
    const boundary = 'tarnel-test-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // A file no larger than the limit goes out whole in the first write, leaving only the closing
    // boundary for the second. One byte over the limit leaves that byte for the second.
    const cut = Math.min(bytes.length, MAX_UPLOAD_BYTES);
    const { port } = new URL(service.origin);
    return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      // The length header has to equal the three parts together, as the body is written by hand in
      // two steps.
      const req = http.request(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/api/v1/uploads',
          headers: {
            cookie: cookie(incharge),
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': head.length + bytes.length + tail.length,
          },
        },
        (res) => {
          // The answer may arrive in several pieces, so it is joined before it is parsed.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      req.on('error', reject);
      // The callback runs once the first part has been handed on, and the pause of 100 ms then
      // keeps the rest from arriving in the same chunk.
      req.write(Buffer.concat([head, bytes.subarray(0, cut)]), () => {
        setTimeout(() => req.end(Buffer.concat([bytes.subarray(cut), tail])), 100);
      });
    });
  }

  it('keeps each image format under a random name and serves it with its own type', async () => {
    const formats: [Buffer, string, string][] = [
      [JPEG, 'image/jpeg', '.jpg'],
      [PNG, 'image/png', '.png'],
      [WEBP, 'image/webp', '.webp'],
      [heif('heic'), 'image/heic', '.heic'],
    ];
    // A set drops duplicates, so the size check after the loop fails if two uploads were given the
    // same name.
    const urls = new Set<string>();
    for (const [bytes, type, extension] of formats) {
      // The name and the part's header say JPEG every time; the bytes decide.
      const res = await upload(bytes);
      assert.equal(res.status, 201);
      const url = String(res.body.url);
      // The name is 32 lower-case hex digits and an extension, with nothing of the sent file name
      // in it.
      assert.match(url, /^\/uploads\/[0-9a-f]{32}\.[a-z]+$/);
      assert.ok(url.endsWith(extension), url);
      urls.add(url);

      // Sent without a cookie, so this also shows that reading a stored picture needs no sign-in.
      const served = await fetch(service.origin + url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    }
    assert.equal(urls.size, formats.length);
    for (const url of urls) {
      assert.ok(fs.existsSync(path.join(service.settings.uploadDir, path.basename(url))), url);
    }
  });

  it('stores the same picture twice under two names', async () => {
    const a = await upload(JPEG);
    const b = await upload(JPEG);
    assert.notEqual(a.body.url, b.body.url);
  });

  it('refuses what is not an image, whatever its name and type claim', async () => {
    // Hides the imported before hook inside this test. The count is compared again after the loop,
    // so a file left by any of the three refusals would show.
    const before = fs.readdirSync(service.settings.uploadDir).length;
    for (const bytes of [HTML, Buffer.alloc(0), Buffer.from('%PDF-1.7')]) {
      const res = await upload(bytes, { fileName: 'photo.jpg', type: 'image/jpeg' });
      assert.equal(res.status, 415);
      assert.deepEqual(res.body, { error: NOT_AN_IMAGE });
    }
    assert.equal(fs.readdirSync(service.settings.uploadDir).length, before);
  });

  it('keeps a file of exactly the limit and refuses every larger one whole', async () => {
    const MiB = 1024 * 1024;
    // Pads the JPEG sample with zeros to the exact size: its 11 bytes plus size minus 11. The
    // result still counts as an image, so size is the only ground for refusal.
    const sized = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
    // The first two sit on either side of the limit, one byte apart, and the others are well past
    // it.
    const cases: [number, number][] = [
      [MAX_UPLOAD_BYTES, 201],
      [MAX_UPLOAD_BYTES + 1, 413],
      [11 * MiB, 413],
      [30 * MiB, 413],
    ];
    for (const [size, status] of cases) {
      const bytes = sized(size);
      // The second way sends the file up to the limit, pauses, then the rest: the limit then
      // falls between two chunks, where the library's own check does not look.
      for (const send of [upload, pausedAtLimit, upload, pausedAtLimit]) {
        // Sorted listings are compared, not just counts, so a file swapped for another would be
        // noticed too.
        const before = fs.readdirSync(service.settings.uploadDir).sort();
        const res = await send(bytes);
        // The message carries the size and the name of the sending function, since the loops run
        // many combinations through this one line.
        assert.equal(res.status, status, `${size} bytes, ${send.name}`);
        const added = fs.readdirSync(service.settings.uploadDir).length - before.length;
        if (status === 413) {
          assert.deepEqual(res.body, { error: TOO_LARGE });
          assert.deepEqual(fs.readdirSync(service.settings.uploadDir).sort(), before);
        } else {
          assert.equal(added, 1);
          const name = path.basename(String(res.body.url));
          // The size on disk shows that the file was kept whole and not cut at the limit.
          assert.equal(fs.statSync(path.join(service.settings.uploadDir, name)).size, size);
        }
      }
    }
  });

  it('wants the picture as the multipart field "file"', async () => {
    // A proper form with the picture under another field name gives 400, whereas the JSON body
    // below is not a form at all and gives 415.
    assert.deepEqual(await upload(JPEG, { field: 'photo' }), {
      status: 400,
      body: { error: NO_FILE },
    });
    const json = await incharge.post('/api/v1/uploads', { file: 'x' });
    assert.equal(json.status, 415);
    assert.deepEqual(json.body, { error: NOT_MULTIPART });
  });

  it('leaves the JSON routes refusing a multipart form, signed in or not', async () => {
    // Compared with the list after the loop, to show that the refused forms created no leave.
    const leavesBefore = await incharge.get('/api/v1/leaves');
    // Login is tried without a client because its callers are not signed in yet.
    const cases: [string, SignedInClient | null][] = [
      ['/api/v1/leaves', incharge],
      ['/api/v1/auth/password', incharge],
      ['/api/v1/auth/login', null],
    ];
    for (const [url, client] of cases) {
      const form = new FormData();
      form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'checkin.jpg');
      form.append('fromDate', '2025-03-20');
      const response = await fetch(service.origin + url, {
        method: 'POST',
        body: form,
        headers: client ? { cookie: cookie(client) } : {},
      });
      assert.equal(response.status, 415, url);
      assert.deepEqual(await response.json(), { error: 'That content type is not accepted.' }, url);
    }
    assert.deepEqual((await incharge.get('/api/v1/leaves')).body, leavesBefore.body);
  });

  it('takes uploads only from a signed-in teammate', async () => {
    const res = await upload(JPEG, { client: null });
    assert.equal(res.status, 401);
  });

  it('serves nothing but stored names', async () => {
    // This file really exists in the upload directory, so its 404 shows that the name is refused
    // and not that the file is absent.
    fs.writeFileSync(path.join(service.settings.uploadDir, 'notes.txt'), 'secret');
    // The slashes are percent-encoded so that the path reaches the service as one name. The others
    // vary a stored name: a well-formed one with no file, a foreign extension, and upper-case hex
    // where stored names use lower case.
    const names = [
      'notes.txt',
      '..%2Fdata%2Ftarnel.db',
      '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
      `${'a'.repeat(32)}.jpg`,
      `${'a'.repeat(32)}.exe`,
      'ABCDEF0123456789ABCDEF0123456789.jpg',
    ];
    for (const name of names) {
      const res = await fetch(`${service.origin}/uploads/${name}`);
      assert.equal(res.status, 404, name);
      assert.deepEqual(await res.json(), { error: 'Not found' });
    }
  });
});

describe('upload allowance per teammate', () => {
  let service: TestService;
  before(async () => {
    // Both limits are low enough to reach with a few requests. The cases use different roles, so
    // what one spends does not count against the other.
    service = await startService({ UPLOADS_PER_MINUTE: '3', UPLOAD_MB_PER_DAY: '1' });
  });
  after(() => service.close());

  // The body is the JPEG sample followed by size zero bytes, so it is 11 bytes longer than size.
  // The blob has no type, which does not matter as the bytes decide.
  async function send(client: SignedInClient, size: number) {
    const form = new FormData();
    form.append('file', new Blob([Buffer.concat([JPEG, Buffer.alloc(size)])]), 'a.jpg');
    const cookie = [...client.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const res = await fetch(`${service.origin}/api/v1/uploads`, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: await res.json(),
    };
  }
  const files = () => fs.readdirSync(service.settings.uploadDir).length;

  // In each case every upload but the last must be accepted. For the daily limit, one file of
  // 614,400 bytes fits in 1,048,576, but two make 1,228,800 and pass it.
  const cases: [string, RoleId, number[], string][] = [
    // Three a minute: the fourth small photo waits.
    ['a count a minute', 'pharmacy-assistant', [1, 1, 1, 1], TOO_MANY_UPLOADS],
    // 1 MiB a day: the second 600 KiB photo would pass it.
    ['bytes a day', 'branch-incharge', [600 * 1024, 600 * 1024], UPLOADS_FULL_TODAY],
  ];
  for (const [what, who, sizes, error] of cases) {
    it(`refuses past ${what} with 429 and keeps nothing of it`, async () => {
      const client = await service.signedIn(who);
      // Sent one after another, not together, so that it is certain which upload crosses the
      // limit.
      for (const size of sizes.slice(0, -1)) assert.equal((await send(client, size)).status, 201);
      const before = fs.existsSync(service.settings.uploadDir) ? files() : 0;
      const refused = await send(client, sizes.at(-1)!);
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.body, { error });
      // A missing header reads as null, which becomes 0 and fails this check, so the wait has to
      // be present and positive.
      assert.ok(Number(refused.retryAfter) > 0);
      assert.equal(files(), before);
    });
  }

  // The 600 KiB accepted in the daily case would leave too little of a shared 1 MiB for another
  // 600 KiB, so this upload succeeds only if the totals are kept apart.
  it('keeps each teammate’s allowance their own', async () => {
    const other = await service.signedIn({ mobile: '9845010003' });
    assert.equal((await send(other, 600 * 1024)).status, 201);
  });
});
