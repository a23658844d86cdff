/*
 * Tests the bank details, team feedback and feed routes through a running service, signed in as an
 * incharge, an assistant and a few others picked by mobile. Feedback photos are really uploaded
 * first, because the service accepts only references to its own uploads. What was stored is read
 * back through the repository, so the tests do not rely on the answer alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TEAMMATE_WITHOUT_BANK, TEAMMATE_WITH_EMPTY_ACCOUNT } from '../db/seed/profile.js';
import { solidPng } from '../db/seed/solid_png.js';
import { startService, type SignedInClient, type TestService } from '../test_support.js';
import { NOT_OUR_UPLOAD } from '../upload_reference.js';

/**
 * Keyed by teammate id, so the seed's constants can be used as keys below; a constant pointing at
 * another teammate needs an entry here.
 */
const MOBILE = { 'tm-018': '9845050018', 'tm-019': '9849050019', 'tm-020': '9845060020' };

// One test at a time: the refusals compare the number of stored submissions before and after, and
// another test storing feedback meanwhile would upset the count.
describe('profile routes', { concurrency: 1 }, () => {
  let service: TestService;
  let incharge: SignedInClient;
  let assistant: SignedInClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
    assistant = await service.signedIn('pharmacy-assistant');
  });
  after(() => service.close());

  // Uploads a small real PNG as the given client and returns the url the service answered with.
  // The request goes through plain fetch, so the client's cookies are joined into a header by
  // hand. The content type is left unset because fetch has to add the multipart boundary itself.
  async function upload(client: SignedInClient): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([solidPng(4, 4, [1, 2, 3])], { type: 'image/png' }), 'a.png');
    const cookie = [...client.cookies].map(([n, v]) => `${n}=${v}`).join('; ');
    const res = await fetch(`${service.origin}/api/v1/uploads`, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    assert.equal(res.status, 201);
    return ((await res.json()) as { url: string }).url;
  }

  describe('GET /me/bank', () => {
    it("answers each caller's own account and nobody else's", async () => {
      const mine = await incharge.get('/api/v1/me/bank');
      const theirs = await assistant.get('/api/v1/me/bank');
      assert.equal(mine.status, 200);
      assert.equal(mine.body.bank.bankAccountHolder, incharge.user.name);
      assert.equal(theirs.body.bank.bankAccountHolder, assistant.user.name);
      assert.match(mine.body.bank.bankAccountNumber, /^\d{10,}$/);
      assert.notEqual(mine.body.bank.bankAccountNumber, theirs.body.bank.bankAccountNumber);
      // A query naming someone else changes nothing: the call has no way to ask for another.
      const asked = await assistant.get(`/api/v1/me/bank?teammateId=${incharge.user.sub}`);
      assert.deepEqual(asked.body, theirs.body);
    });

    // No account on file (null) and an account with an empty number must stay distinct in the
    // answer. JSON.stringify keeps them apart in the titles too, as null and "".
    for (const [who, expected] of [
      [TEAMMATE_WITHOUT_BANK, null],
      [TEAMMATE_WITH_EMPTY_ACCOUNT, ''],
    ] as const) {
      it(`gives ${who} an account number of ${JSON.stringify(expected)}`, async () => {
        const client = await service.signedIn({ mobile: MOBILE[who] });
        const res = await client.get('/api/v1/me/bank');
        assert.equal(res.status, 200);
        assert.equal(res.body.bank.bankAccountNumber, expected);
      });
    }
  });

  describe('POST /feedback/team', () => {
    it('stores a trimmed submission with its photos as upload paths, for management', async () => {
      // One photo is given as a path and the other as a full URL, to show that both are stored as
      // paths.
      const relative = await upload(assistant);
      const absolute = service.origin + (await upload(assistant));
      const res = await assistant.post('/api/v1/feedback/team', {
        title: '  AC not cooling ',
        description: '\nSince Monday.\n\nThe fridge too.\n',
        images: [relative, absolute],
      });
      assert.equal(res.status, 201);
      const stored = (await service.app.repos.profile.allFeedback()).find(
        (f) => f.id === res.body.feedback.id,
      );
      // The id and creation time differ on each run, so both are blanked. The strict comparison
      // also looks at which keys exist, hence they are set to undefined on both sides and not just
      // left out. A submission that was not found fails here as well.
      assert.deepEqual(stored && { ...stored, id: undefined, createdAt: undefined }, {
        id: undefined,
        createdAt: undefined,
        teammateId: assistant.user.sub,
        title: 'AC not cooling',
        description: 'Since Monday.\n\nThe fridge too.',
        images: [relative, new URL(absolute).pathname],
      });
    });

    it('takes a submission without photos', async () => {
      const res = await incharge.post('/api/v1/feedback/team', { title: 'T', description: 'D' });
      assert.equal(res.status, 201);
      assert.deepEqual(res.body.feedback.images, []);
    });

    // What is wrong, how to build the body, and the exact error, or null where only the status is
    // checked. The bodies are functions because this table is filled while the tests are being
    // declared, before the service has started and an upload is possible.
    const refused: [string, () => Promise<object>, string | null][] = [
      ['a blank title', async () => ({ title: '   ', description: 'D' }), null],
      ['a blank description', async () => ({ title: 'T', description: ' \n ' }), null],
      ['no title at all', async () => ({ description: 'D' }), null],
      [
        'four photos',
        async () => {
          // The one upload is genuine and repeated, so the number of photos is the only thing to
          // refuse.
          const url = await upload(incharge);
          return { title: 'T', description: 'D', images: [url, url, url, url] };
        },
        null,
      ],
      [
        'a script link',
        async () => ({
          title: 'T',
          description: 'D',
          images: ['javascript:alert(document.cookie)'],
        }),
        NOT_OUR_UPLOAD,
      ],
      [
        'a path outside the uploads',
        async () => ({ title: 'T', description: 'D', images: ['/uploads/../data/tarnel.db'] }),
        NOT_OUR_UPLOAD,
      ],
      [
        'an upload name that was never handed out',
        async () => ({ title: 'T', description: 'D', images: [`/uploads/${'a'.repeat(32)}.png`] }),
        NOT_OUR_UPLOAD,
      ],
    ];
    for (const [what, body, error] of refused) {
      it(`refuses ${what} with 422 and stores nothing`, async () => {
        // The count is taken before the request and compared after it, so a submission that was
        // stored and then refused would be noticed. Inside this test the name hides the imported
        // hook.
        const before = (await service.app.repos.profile.allFeedback()).length;
        const res = await incharge.post('/api/v1/feedback/team', await body());
        assert.equal(res.status, 422);
        if (error) assert.equal(res.body.error, error);
        assert.equal((await service.app.repos.profile.allFeedback()).length, before);
      });
    }
  });

  describe('GET /feed', () => {
    it('gives each branch asking at once its own posts and every company-wide one', async () => {
      // Posts fp-003 and fp-005 are company-wide and so appear in each row. The first branch adds
      // fp-001 and fp-002, the second fp-004, and a teammate without a branch sees all five.
      const asking: [string, string[]][] = [
        ['9845010001', ['fp-001', 'fp-002', 'fp-003', 'fp-005']], // br-blr-01
        ['9849030011', ['fp-003', 'fp-004', 'fp-005']], // br-hyd-01
        ['9845010005', ['fp-003', 'fp-005']], // br-blr-02, no posts of its own
        ['9845050018', ['fp-001', 'fp-002', 'fp-003', 'fp-004', 'fp-005']], // no branch
      ];
      const clients = await Promise.all(asking.map(([mobile]) => service.signedIn({ mobile })));
      // Sent together on purpose: if the answers shared state between requests, one branch could
      // receive another's posts.
      const answers = await Promise.all(clients.map((client) => client.get('/api/v1/feed')));
      // Promise.all keeps the order of its input, so answer i belongs to row i. The ids are
      // compared in order too.
      answers.forEach((res, i) => {
        assert.equal(res.status, 200);
        assert.deepEqual(
          res.body.feed.map((p: { id: string }) => p.id),
          asking[i][1],
        );
      });
    });

    it("shows company-wide posts and the branch's own, newest first, with served photos", async () => {
      const res = await incharge.get('/api/v1/feed');
      assert.equal(res.status, 200);
      const ids = res.body.feed.map((p: { id: string }) => p.id);
      assert.deepEqual(ids, ['fp-001', 'fp-002', 'fp-003', 'fp-005']);
      // Authors from anywhere in the company, each named by the post itself.
      const names = new Map((await service.app.repos.teammates.list()).map((t) => [t.id, t.name]));
      for (const post of res.body.feed) {
        // Needed before the name check: for an unknown author the map gives undefined, which would
        // equal a missing authorName and pass.
        assert.ok(names.has(post.authorId), post.authorId);
        assert.equal(post.authorName, names.get(post.authorId));
      }
      const withPhoto = res.body.feed.filter((p: { image: string | null }) => p.image);
      // At least one post has to carry a photo, or the loop below would check nothing.
      assert.ok(withPhoto.length >= 1);
      assert.ok(res.body.feed.some((p: { type: string }) => p.type === 'appreciation'));
      for (const post of withPhoto) {
        // The post holds a path without a host, so the service's origin is put in front before
        // fetching.
        const photo = await fetch(service.origin + post.image);
        assert.equal(photo.status, 200);
        assert.equal(photo.headers.get('content-type'), 'image/png');
      }
    });

    it('shows staff without a branch every post', async () => {
      const manager = await service.signedIn({ mobile: MOBILE['tm-018'] });
      const res = await manager.get('/api/v1/feed');
      // Five is the number of seeded posts, fp-001 to fp-005, so adding one to the seed changes
      // this figure.
      assert.equal(res.body.feed.length, 5);
    });
  });
});
