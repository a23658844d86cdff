/*
 * Checks how the service turns away bad input: unacceptable characters, JSON nested too deep, and
 * values a schema refuses. Most cases send requests to one service, started in the before hook and
 * closed in the after hook, and many share its signed-in client. Text is checked before the
 * schema, so such a refusal carries a single issue, while depth is judged on the raw body and
 * answers 400 without issues. The last group needs no service: it hands zod errors straight to
 * invalidInput.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { z } from 'zod';
import {
  BROKEN_TEXT,
  CONTROL_IN_TEXT,
  MAX_JSON_DEPTH,
  NUL_IN_TEXT,
  TOO_DEEP,
  invalidInput,
  jsonTooDeep,
} from './http.js';
import { TEST_TODAY, startService, type TestClient, type TestService } from './test_support.js';

// One service for the file: every case here is refused before it could store anything.
let service: TestService;
/**
 * Set in the before hook, so still undefined while the describe bodies build their tables; the
 * tables hold functions that fetch the client once a case runs.
 */
let incharge: TestClient;
before(async () => {
  service = await startService();
  incharge = await service.signedIn('branch-incharge');
});
after(() => service.close());

// PostgreSQL refuses NUL in text; on both stores such input must be a 422, never a 500.
describe('input holding a NUL character', { concurrency: 1 }, () => {
  // Each row ends with the path its one issue must carry. A bad value is reported at its own
  // place, a bad key at the object holding it, which for the top level is the empty path.
  const cases: [string, () => TestClient, string, string, unknown, (string | number)[]][] = [
    ['a path parameter', () => incharge, 'GET', '/api/v1/tickets/%00', undefined, ['id']],
    [
      'a query parameter',
      () => incharge,
      'GET',
      '/api/v1/leaves?teammateId=tm%00001',
      undefined,
      ['teammateId'],
    ],
    [
      'the sign-in mobile',
      () => service.client(),
      'POST',
      '/api/v1/auth/login',
      { mobile: 'a\u0000b', password: 'x' },
      ['mobile'],
    ],
    [
      'a body text',
      () => incharge,
      'POST',
      '/api/v1/me/notes',
      { body: 'buy\u0000milk' },
      ['body'],
    ],
    [
      'a text nested in a list',
      () => incharge,
      'POST',
      '/api/v1/checkins',
      {
        branchId: 'br-blr-01',
        forDate: TEST_TODAY,
        attendance: [{ teammateId: 'tm-001', status: 'full' }],
        previousDaySale: 1,
        previousDayFootfall: 1,
        previousDayBills: 1,
        customerFeedbacks: [{ name: 'Asha\u0000', phone: '', remark: '' }],
      },
      ['customerFeedbacks', 0, 'name'],
    ],
    ['a body key', () => incharge, 'POST', '/api/v1/me/notes', { body: 'fine', 'x\u0000': 1 }, []],
  ];

  for (const [what, who, method, url, body, path] of cases) {
    it(`refuses it in ${what} with 422`, async () => {
      const res = await who().request(method, url, body);
      assert.equal(res.status, 422, res.text);
      assert.equal(typeof res.body.error, 'string');
      assert.ok(res.body.error.endsWith(NUL_IN_TEXT), res.body.error);
      assert.deepEqual(
        res.body.issues.map((issue: { path: unknown }) => issue.path),
        [path],
      );
    });
  }

  // Relies on the cases above having run already, which the group's one-at-a-time order ensures.
  it('stores none of the refused input', async () => {
    const notes = (await incharge.get('/api/v1/me/dashboard')).body.dashboard.notes;
    assert.ok(!JSON.stringify(notes).includes('milk'));
    assert.equal(await service.app.repos.checkins.exists('br-blr-01', TEST_TODAY), false);
  });
});

describe('text the two stores would not keep alike', { concurrency: 1 }, () => {
  // Sign-in checks the text first: accepted text reaches the password check (401).
  const cases: [string, string, string | null][] = [
    ['a lone high surrogate', 'a\ud800b', BROKEN_TEXT],
    ['a lone low surrogate', 'a\udc00', BROKEN_TEXT],
    ['a surrogate pair (an emoji)', 'a\ud83d\ude00', null],
    ['a bell character', 'a\u0007b', CONTROL_IN_TEXT],
    ['an escape character', '\u001b[2J', CONTROL_IN_TEXT],
    ['a C1 control character', 'a\u009fb', CONTROL_IN_TEXT],
    ['DEL', 'a\u007f', CONTROL_IN_TEXT],
    ['a lone carriage return', 'a\rb', CONTROL_IN_TEXT],
    ['new lines', 'line one\nline two\r\nline three', null],
    ['a tab', 'a\tb', null],
    ['accented and Indian scripts', 'Åsa ಬೆಂಗಳೂರು', null],
  ];
  // A null problem means accepted. The emoji and CR LF both match the first quick scan in
  // textProblem, then pass the finer patterns: the high surrogate is followed by a low one, and \r
  // by \n.
  for (const [what, text, problem] of cases) {
    it(`${what}: ${problem ? '422' : 'accepted'}`, async () => {
      const res = await service
        .client()
        .post('/api/v1/auth/login', { mobile: text, password: 'x' });
      if (problem === null) {
        assert.equal(res.status, 401, res.text);
        return;
      }
      assert.equal(res.status, 422, res.text);
      assert.equal(res.body.error, `The mobile ${problem}`);
      assert.deepEqual(res.body.issues[0].path, ['mobile']);
    });
  }

  it('checks keys and query parameters too', async () => {
    // The key sits in the top-level object, so the path is empty and the message starts with Text
    // instead of a field name.
    const key = await service.client().post('/api/v1/auth/login', { 'a\ud800': 1 });
    assert.equal(key.status, 422, key.text);
    assert.equal(key.body.error, `Text ${BROKEN_TEXT}`);
    // The check sees %07 already decoded to the bell character, and the key q is worded as search.
    const query = await incharge.get('/api/v1/tickets?q=a%07b');
    assert.equal(query.status, 422, query.text);
    assert.equal(query.body.error, `The search ${CONTROL_IN_TEXT}`);
  });
});

describe('deeply nested JSON', { concurrency: 1 }, () => {
  // The object is one level and the arrays are the rest: nested(3) gives {"body":[[]]}.
  const nested = (levels: number) => `{"body":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;

  it('counts only brackets outside strings', () => {
    // The limit itself is allowed. In the last two rows an escaped quote keeps the string open, so
    // its brackets are ignored, while an escaped backslash lets the next quote close it, so the
    // arrays after it count and reach depth 3.
    const cases: [string, number, boolean][] = [
      ['[[1]]', 2, false],
      ['[[[1]]]', 2, true],
      ['{"a":{"b":{}}}', 3, false],
      ['{"a":{"b":{}}}', 2, true],
      ['["[[[[", "{{{{"]', 1, false],
      ['["a\\"[[[["]', 1, false],
      ['["a\\\\", [[1]]]', 2, true],
    ];
    for (const [text, limit, deep] of cases) assert.equal(jsonTooDeep(text, limit), deep, text);
  });

  const routes: [string, () => TestClient, string][] = [
    ['signed out', () => service.client(), '/api/v1/auth/login'],
    ['signed in', () => incharge, '/api/v1/me/notes'],
  ];
  for (const [who, client, url] of routes) {
    it(`${who}: at the limit it reaches the schema, beyond it 400`, async () => {
      // A 422 shows that the depth check let the body through to the schema, which refuses it
      // anyway. The maximum is 32, so 31 and 32 levels give 422 and 33 gives 400.
      const cases: [number, number][] = [
        [MAX_JSON_DEPTH - 1, 422],
        [MAX_JSON_DEPTH, 422],
        [MAX_JSON_DEPTH + 1, 400],
        [5_000, 400],
        [100_000, 400],
      ];
      for (const [levels, status] of cases) {
        const res = await client().post(url, nested(levels));
        assert.equal(res.status, status, `${levels} levels: ${res.text.slice(0, 200)}`);
        if (status === 400) assert.deepEqual(res.body, { error: TOO_DEEP });
      }
    });
  }

  it('keeps answering the health check meanwhile', async () => {
    const deep = `[${'['.repeat(400_000)}${']'.repeat(400_000)}]`;
    const [refused, health] = await Promise.all([
      service.client().post('/api/v1/auth/login', deep),
      service.client().get('/api/v1/health'),
    ]);
    assert.equal(refused.status, 400);
    assert.equal(health.status, 200);
  });
});

describe('the 422 sentence', () => {
  // The keys cover both ways of naming a field: text and images are looked up in FIELD_NAMES,
  // while subCategory is split into words and teammateId loses its Id.
  const Body = z.object({
    text: z.string().trim().min(1).max(2000),
    subCategory: z.string().max(80),
    fromDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    status: z.enum(['open', 'closed']),
    images: z.array(z.string()).max(2).optional(),
    teammateId: z.string(),
  });
  // Passes the schema as it is. Each case spoils one field, so a single sentence comes back.
  const valid = {
    text: 'On it',
    subCategory: 'Stock',
    fromDate: '2025-03-14',
    status: 'open',
    teammateId: 'tm-001',
  };
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'a long comment',
      { text: 'x'.repeat(2100) },
      'The comment is too long: at most 2000 characters.',
    ],
    ['a blank comment', { text: '   ' }, 'The comment must not be empty.'],
    [
      'a long one-line field',
      { subCategory: 'x'.repeat(81) },
      'The sub category is too long: at most 80 characters.',
    ],
    [
      'a badly written date',
      { fromDate: '14/03/2025' },
      'The from date is not written the right way.',
    ],
    ['an unknown status', { status: 'done' }, 'The status is not one of the accepted values.'],
    [
      'too many images',
      { images: ['a', 'b', 'c'] },
      'The list of photos has too many entries: at most 2.',
    ],
    ['a missing field', { teammateId: undefined }, 'The teammate is missing.'],
    ['a field of the wrong type', { teammateId: 7 }, 'The teammate has the wrong type.'],
    [
      'an entry of a list',
      { images: ['a', 3] },
      'Entry 2 of the list of photos has the wrong type.',
    ],
  ];
  for (const [what, change, sentence] of cases) {
    it(`${what}: ${sentence}`, () => {
      const input = { ...valid, ...change };
      const result = Body.safeParse(input);
      assert.ok(!result.success);
      // Needs the input to tell missing from wrong type: zod reports both as invalid_type, and
      // only the value found at the path, undefined or 7, separates them.
      const answer = invalidInput(result.error, input);
      assert.equal(answer.statusCode, 422);
      assert.equal(answer.body.error, sentence);
      // Clients still get zod's issues as they are.
      assert.deepEqual(answer.body.issues, result.error.issues);
    });
  }
});
