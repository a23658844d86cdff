/*
 * Tests photo references at two levels: uploadNameOf alone, on strings, and then the photo fields
 * of a running service over HTTP. The second part crosses a table of fields with a table of bad
 * references, and also sends each field one real upload. A field supplies how to send a reference
 * and where the answer holds the stored one, so the same assertions serve them all. The tests run
 * one at a time because they share a service and a signed-in client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { solidPng } from './db/seed/solid_png.js';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestResponse,
  type TestService,
} from './test_support.js';
import { NOT_OUR_UPLOAD, uploadNameOf } from './upload_reference.js';

describe('uploadNameOf', () => {
  const name = `${'0'.repeat(31)}1.png`;
  // References with a single leading slash are matched as they stand, so
  // "/uploads/../data/tarnel.db" keeps its dots and fails the name pattern. The others must parse
  // as absolute URLs: "//127.0.0.1...", "uploads/..." and the empty string have no scheme, so
  // parsing throws and the result is null.
  const cases: [string, string | null][] = [
    [`/uploads/${name}`, name],
    [`http://127.0.0.1:8080/uploads/${name}`, name],
    // Reduced to the path: the host is the app's base URL, which a proxy may rename.
    [`https://tarnel.example/uploads/${name}`, name],
    [`/uploads/${'a'.repeat(32)}.heic`, `${'a'.repeat(32)}.heic`],
    [`http://127.0.0.1:8080/uploads/${name}?x=1`, null],
    [`http://127.0.0.1:8080/uploads/${name}#top`, null],
    [`http://user:pw@127.0.0.1:8080/uploads/${name}`, null],
    [`//127.0.0.1:8080/uploads/${name}`, null],
    [`ftp://127.0.0.1/uploads/${name}`, null],
    [`/uploads/${name}/../../etc/passwd`, null],
    ['/uploads/../data/tarnel.db', null],
    [`/uploads/sub/${name}`, null],
    ['/uploads/abc.jpg', null],
    [`/uploads/${'0'.repeat(32)}.exe`, null],
    [`/uploads/${'A'.repeat(32)}.png`, null],
    [`/other/${name}`, null],
    [`uploads/${name}`, null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ];
  for (const [reference, expected] of cases) {
    // Quoted through JSON so that the empty reference still shows in the test's title.
    it(`${JSON.stringify(reference)} gives ${expected}`, () =>
      assert.equal(uploadNameOf(reference), expected));
  }
});

describe('photo fields take only this service’s uploads', { concurrency: 1 }, () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
  });
  after(() => service.close());

  // Stores a small real picture and returns the path the service gave it, which starts with a
  // slash and can be appended to the origin.
  async function upload(): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([solidPng(4, 4, [9, 8, 7])], { type: 'image/png' }), 'a.png');
    // fetch keeps no cookies here, so the client's session is written out by hand as "name=value;
    // name=value".
    const cookie = [...incharge.cookies].map(([n, v]) => `${n}=${v}`).join('; ');
    // No content type is set: fetch derives it from the form, including the boundary the server
    // needs to split the parts.
    const res = await fetch(`${service.origin}/api/v1/uploads`, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    assert.equal(res.status, 201);
    return ((await res.json()) as { url: string }).url;
  }

  // Looked up for each send rather than once, because a completed task is no longer open and its
  // id could not be used again.
  async function openTask(): Promise<string> {
    const res = await incharge.get('/api/v1/tasks?status=open');
    const task = res.body.tasks[0];
    assert.ok(task, 'the incharge has an open task');
    return task.id;
  }

  interface PhotoField {
    name: string;
    send(reference: string): Promise<TestResponse>;
    /**
     * A list even for a field that holds one photo, so that one comparison fits every field.
     */
    stored(res: TestResponse): string[];
  }

  // The table is built before the setup hook runs, so `incharge` is read inside the functions,
  // when a test calls them.
  const fields: PhotoField[] = [
    {
      name: 'the morning report photo',
      send: (reference) =>
        incharge.post('/api/v1/checkins', {
          branchId: 'br-blr-01',
          forDate: TEST_TODAY,
          attendance: [{ teammateId: 'tm-001', status: 'full' }],
          previousDaySale: 1,
          previousDayFootfall: 1,
          previousDayBills: 1,
          photoUrl: reference,
        }),
      stored: (res) => [res.body.checkin.photoUrl],
    },
    {
      name: 'task completion photos',
      send: async (reference) =>
        incharge.post(`/api/v1/tasks/${await openTask()}/complete`, { photos: [reference] }),
      stored: (res) => res.body.task.completionPhotos,
    },
    {
      name: 'dispute photos',
      send: (reference) =>
        incharge.post('/api/v1/disputes', {
          fromBranchId: 'br-blr-01',
          category: 'Stock Missing',
          subCategory: 'Strip',
          remark: 'Short',
          images: [reference],
        }),
      stored: (res) => res.body.dispute.images,
    },
    {
      name: 'maintenance photos',
      send: (reference) =>
        incharge.post('/api/v1/maintenance', {
          branchId: 'br-blr-01',
          category: 'Plumbing',
          subCategory: 'Tap',
          remark: 'Drips',
          images: [reference],
        }),
      stored: (res) => res.body.request.images,
    },
    {
      name: 'team feedback photos',
      send: (reference) =>
        incharge.post('/api/v1/feedback/team', {
          title: 'T',
          description: 'D',
          images: [reference],
        }),
      stored: (res) => res.body.feedback.images,
    },
  ];

  // Most of these fail on their form alone. The name of 32 b's is well formed and gets past
  // uploadNameOf; it is refused because no such file is in the upload folder.
  const refused: [string, () => string][] = [
    ['a script link', () => 'javascript:alert(document.cookie)'],
    ['a picture elsewhere', () => 'https://evil.example/cat.png'],
    ['a data link', () => 'data:image/png;base64,iVBORw0KGgo='],
    ['an upload name never handed out', () => `/uploads/${'b'.repeat(32)}.png`],
    ['a path out of the folder', () => '/uploads/../data/tarnel.db'],
    ['an upload with a query', () => '/uploads/5eed0000000000000000000000000001.png?x=<b>'],
  ];

  for (const field of fields) {
    describe(field.name, () => {
      for (const [what, reference] of refused) {
        it(`refuses ${what} with 422 without echoing it`, async () => {
          const sent = reference();
          const res = await field.send(sent);
          assert.equal(res.status, 422, res.text);
          assert.equal(res.body.error, NOT_OUR_UPLOAD);
          // The whole answer is searched, not just the error field, so a refused script link
          // cannot come back in some other part of it.
          assert.ok(!res.text.includes(sent), res.text);
        });
      }

      it('keeps a fresh upload, sent back absolute, as its relative path', async () => {
        const url = await upload();
        const res = await field.send(service.origin + url);
        // Both codes pass because the table mixes sends that create a record with one that
        // completes an existing task.
        assert.ok(res.status === 200 || res.status === 201, res.text);
        assert.deepEqual(field.stored(res), [url]);
      });
    });
  }
});
