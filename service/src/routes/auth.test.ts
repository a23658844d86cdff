/*
 * Exercises sign-in, sign-out, the current session and the limits around them over HTTP, against a
 * running service. Most tests share the service started at the top, so sessions and rows left by
 * one test are still there for the next; tests that need other settings start their own service
 * and close it in a `finally`. A client keeps its cookies between calls, so reusing one continues
 * its session, while `withToken` replays a chosen token. Some tests write to the database directly
 * to age a session or change a teammate.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken } from '../repositories/sessions.js';
import { BUSY_MOBILE_PAUSE_MS } from '../sign_in_limit.js';
import {
  TEST_PASSWORD,
  TestClient,
  parseSetCookie,
  startService,
  type TestService,
} from '../test_support.js';

const INCHARGE = { mobile: '9845010001', password: TEST_PASSWORD };
const INCHARGE_SESSION = {
  sub: 'tm-001',
  role: 'branch-incharge',
  roleLabel: 'Branch Incharge',
  type: 'Branch',
  name: 'Ramesh Gowda',
  branchId: 'br-blr-01',
};

let service: TestService;
before(async () => {
  service = await startService();
});
after(async () => {
  await service.close();
});

/**
 * Reads the token the client holds at this moment. Signing in again or out changes the stored
 * cookie, so a test that needs an old token must take it beforehand.
 */
function sessionCookie(client: TestClient): string {
  const token = client.cookies.get('tarnel_session');
  assert.ok(token, 'no session cookie');
  return token;
}

/** A client that presents exactly the given token. */
function withToken(token: string): TestClient {
  // A new client leaves the cookies of the one that received the token alone, so an old token can
  // be tried after its owner has moved on.
  const client = service.client();
  client.cookies.set('tarnel_session', token);
  return client;
}

describe('POST /auth/login', () => {
  it('signs in, answers the session and sets an HttpOnly, SameSite=Lax cookie', async () => {
    const client = service.client();
    // The spaces around the number must not matter: this body has to sign in just like the plain
    // one.
    const res = await client.post('/api/v1/auth/login', {
      ...INCHARGE,
      mobile: ` ${INCHARGE.mobile} `,
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { user: INCHARGE_SESSION });

    assert.equal(res.setCookies.length, 1);
    const cookie = parseSetCookie(res.setCookies[0]);
    assert.equal(cookie.name, 'tarnel_session');
    assert.ok(cookie.attributes.has('httponly'));
    assert.equal(cookie.attributes.get('samesite'), 'Lax');
    assert.equal(cookie.attributes.get('path'), '/');
    // Thirty days in seconds, 2592000, the unit Max-Age is given in.
    assert.equal(cookie.attributes.get('max-age'), String(30 * 24 * 60 * 60));
    assert.ok(!cookie.attributes.has('secure'), 'Secure over plain http would drop the cookie');
    // The cookie's text is base64url, so its length is measured after decoding: 32 bytes, or 256
    // bits.
    assert.equal(Buffer.from(cookie.value, 'base64url').length, 32);

    // The client sends back the cookie it was just given, which shows that the token works and not
    // merely that it was issued.
    const me = await client.get('/api/v1/auth/me');
    assert.deepEqual(me.body, { session: INCHARGE_SESSION });
  });

  it('stores only the hash of the token', async () => {
    const client = service.client();
    await client.post('/api/v1/auth/login', INCHARGE);
    const token = sessionCookie(client);
    // Other tests leave sessions in this table, so the checks look for this token among the rows
    // instead of counting them.
    const rows = (await service.app.db.selectFrom('sessions').select('token_hash').execute()).map(
      (row) => row.token_hash,
    );
    assert.ok(rows.includes(hashToken(token)));
    assert.ok(!rows.includes(token));
  });

  // Every row must get the same answer, so a caller cannot tell an unknown number from a wrong
  // password. The password is compared exactly, trailing space included, although spaces around
  // the mobile are forgiven.
  const refused: [string, Record<string, string>][] = [
    ['unknown mobile', { mobile: '9000000000', password: TEST_PASSWORD }],
    ['wrong password', { mobile: INCHARGE.mobile, password: 'not-it' }],
    ['password with an extra space', { mobile: INCHARGE.mobile, password: `${TEST_PASSWORD} ` }],
    ['mobile with a country code', { mobile: `+91${INCHARGE.mobile}`, password: TEST_PASSWORD }],
  ];
  for (const [name, body] of refused) {
    it(`refuses a ${name} with the one message and no cookie`, async () => {
      const res = await service.client().post('/api/v1/auth/login', body);
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { error: 'Incorrect mobile number or password.' });
      assert.deepEqual(res.setCookies, []);
    });
  }

  // These bodies are refused for their shape, before any credentials count. Three spaces fail like
  // an empty mobile, and a number is not turned into text even when its digits are those of a real
  // account.
  const invalid: [string, unknown][] = [
    ['no fields', {}],
    ['an empty mobile', { mobile: '', password: 'x' }],
    ['a blank mobile', { mobile: '   ', password: 'x' }],
    ['an empty password', { mobile: INCHARGE.mobile, password: '' }],
    ['a numeric mobile', { mobile: 9845010001, password: 'x' }],
    ['an array', [INCHARGE.mobile, TEST_PASSWORD]],
  ];
  for (const [name, body] of invalid) {
    it(`answers 422 with error and issues for ${name}`, async () => {
      const res = await service.client().post('/api/v1/auth/login', body);
      assert.equal(res.status, 422);
      assert.equal(typeof res.body.error, 'string');
      assert.ok(res.body.error.length > 0);
      assert.ok(Array.isArray(res.body.issues) && res.body.issues.length > 0);
    });
  }

  // The numeric mobile makes validation fail while the password beside it is well formed.
  // Searching the raw text catches the password anywhere in the answer, the issues included.
  it('never echoes the password in a validation answer', async () => {
    const res = await service
      .client()
      .post('/api/v1/auth/login', { mobile: 12, password: 'hunter2-secret' });
    assert.equal(res.status, 422);
    assert.ok(!res.text.includes('hunter2-secret'));
  });

  // The string goes out as an unfinished JSON document. It fails in parsing, hence 400, where JSON
  // that parses but has the wrong shape gets 422.
  it('answers a body that is not JSON with a JSON 400', async () => {
    const res = await service.client().post('/api/v1/auth/login', '{"mobile":', {
      'content-type': 'application/json',
    });
    assert.equal(res.status, 400);
    assert.equal(typeof res.body.error, 'string');
  });

  // One client signs in three times, so the second and third requests carry the session before
  // them. The middle one is for another teammate, which shows that replacement follows the cookie
  // sent and not the account.
  it('replaces the session it was sent with: the old token stops working', async () => {
    const client = service.client();
    await client.post('/api/v1/auth/login', INCHARGE);
    const first = sessionCookie(client);
    await client.post('/api/v1/auth/demo-login', { roleId: 'pharmacy-assistant' });
    const second = sessionCookie(client);
    await client.post('/api/v1/auth/login', INCHARGE);
    const third = sessionCookie(client);

    assert.equal(new Set([first, second, third]).size, 3);
    for (const old of [first, second]) {
      assert.equal((await withToken(old).get('/api/v1/auth/me')).status, 401);
    }
    assert.equal((await withToken(third).get('/api/v1/auth/me')).body.session.sub, 'tm-001');
  });

  // The two clients do not share cookies, so the second sign-in carries no session to replace and
  // the first must go on working.
  it('leaves the same user’s other sessions alone', async () => {
    const phone = service.client();
    const browser = service.client();
    await phone.post('/api/v1/auth/login', INCHARGE);
    await browser.post('/api/v1/auth/login', INCHARGE);
    assert.equal((await phone.get('/api/v1/auth/me')).status, 200);
  });
});

describe('POST /auth/demo-login', () => {
  const accounts: [string, Record<string, unknown>][] = [
    ['branch-incharge', INCHARGE_SESSION],
    [
      'pharmacy-assistant',
      {
        sub: 'tm-002',
        role: 'pharmacy-assistant',
        roleLabel: 'Pharmacy Assistant',
        type: 'Branch',
        name: 'Priya Nair',
        branchId: 'br-blr-01',
      },
    ],
  ];
  for (const [roleId, user] of accounts) {
    it(`signs in as the first ${roleId}`, async () => {
      const client = service.client();
      const res = await client.post('/api/v1/auth/demo-login', { roleId });
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { user });
      assert.deepEqual((await client.get('/api/v1/auth/me')).body, { session: user });
    });
  }

  // Real roles that the sign-in screen does not offer are real staff, not demo accounts.
  for (const roleId of ['ceo', 'area-manager', 'hr-executive', 'Branch-Incharge']) {
    // `Branch-Incharge` is in the list because role ids are matched with their case: it differs
    // from an offered role by its capitals alone and must still find nothing.
    it(`answers 404 for ${roleId}, which has no demo account`, async () => {
      const res = await service.client().post('/api/v1/auth/demo-login', { roleId });
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: 'No demo account for that role.' });
      assert.deepEqual(res.setCookies, []);
    });
  }

  // The area manager is not offered as a demo account, so this goes through the mobile number. The
  // branch must come back as an explicit null, since `deepEqual` would not accept a missing field.
  it('staff without a branch sign in with their password and get branchId null', async () => {
    const client = await service.signedIn({ mobile: '9845050018' });
    const user = {
      sub: 'tm-018',
      role: 'area-manager',
      roleLabel: 'Area Manager',
      type: 'Field',
      name: 'Anil Menon',
      branchId: null,
    };
    assert.deepEqual(client.user, user);
    assert.deepEqual((await client.get('/api/v1/auth/me')).body, { session: user });
  });

  // The key is `role` where `roleId` is expected, so a valid role name under the wrong key is a
  // malformed body, 422, and not an unknown role, 404.
  it('validates its body', async () => {
    const res = await service.client().post('/api/v1/auth/demo-login', { role: 'branch-incharge' });
    assert.equal(res.status, 422);
    assert.ok(Array.isArray(res.body.issues));
  });

  // Both refusals are 404, so the message is what tells them apart: `Not found` means that the
  // route is absent, not that the role was turned down.
  it('does not exist when demo sign-in is off', async () => {
    const off = await startService({ DEMO_LOGIN: 'off' });
    try {
      const res = await off.client().post('/api/v1/auth/demo-login', { roleId: 'branch-incharge' });
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: 'Not found' });
      assert.deepEqual(res.setCookies, []);
    } finally {
      await off.close();
    }
  });
});

describe('GET /auth/me and POST /auth/logout', () => {
  // The clients are made by functions because this table is built while the suite is being
  // declared, before the `before` hook has assigned `service`.
  const unsigned: [string, () => TestClient][] = [
    ['no cookie', () => service.client()],
    ['an unknown token', () => withToken('not-a-session')],
  ];
  for (const [name, make] of unsigned) {
    it(`/auth/me with ${name} is 401`, async () => {
      const res = await make().get('/api/v1/auth/me');
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { error: 'Not signed in.' });
    });
  }

  it('finds the session cookie among others, and only under its own name', async () => {
    const client = service.client();
    await client.post('/api/v1/auth/login', INCHARGE);
    const token = sessionCookie(client);
    // The name has to match in full: the right token under `theme` or under the longer
    // `tarnel_session_old` does not count, while its place among other cookies makes no
    // difference.
    const cases: [string, number][] = [
      [`tarnel_session=${token}`, 200],
      [`theme=dark; tarnel_session=${token}`, 200],
      [`tarnel_session=${token};theme=dark`, 200],
      [`theme=${token}`, 401],
      [`tarnel_session_old=${token}`, 401],
      ['tarnel_session=', 401],
      ['', 401],
    ];
    for (const [cookie, status] of cases) {
      // A plain `fetch` sends the header exactly as the row writes it, which the client's own
      // cookie handling would not allow. For the empty row no cookie header is sent.
      const res = await fetch(`${service.origin}/api/v1/auth/me`, {
        headers: cookie ? { cookie } : {},
      });
      assert.equal(res.status, status, cookie);
    }
  });

  it('logout ends the session on the service, not only the cookie', async () => {
    const client = service.client();
    await client.post('/api/v1/auth/login', INCHARGE);
    const token = sessionCookie(client);

    const res = await client.post('/api/v1/auth/logout');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, {});
    const cleared = parseSetCookie(res.setCookies[0]);
    assert.equal(cleared.name, 'tarnel_session');
    assert.equal(cleared.value, '');

    // The client's own 401 could come from the cleared cookie alone. Replaying the saved token on
    // the next line proves that the session itself has ended.
    assert.equal((await client.get('/api/v1/auth/me')).status, 401);
    assert.equal((await withToken(token).get('/api/v1/auth/me')).status, 401);
  });

  it('answers the teammate as the database has them now, after a change made elsewhere', async () => {
    const client = service.client();
    await client.post('/api/v1/auth/login', INCHARGE);
    assert.deepEqual((await client.get('/api/v1/auth/me')).body, { session: INCHARGE_SESSION });
    // Written past this instance's code, as another instance would.
    const rename = (name: string) =>
      service.app.db.updateTable('teammates').set({ name }).where('id', '=', 'tm-001').execute();
    // The update goes straight to the table, so no repository code hears of it; an answer
    // remembered from the request above would still carry the old name.
    await rename('Ramesh G.');
    try {
      const res = await client.get('/api/v1/auth/me');
      assert.deepEqual(res.body, { session: { ...INCHARGE_SESSION, name: 'Ramesh G.' } });
    } finally {
      // The teammate is shared with the other tests, many of which compare against
      // `INCHARGE_SESSION`, so the name is put back even when the assertion fails.
      await rename(INCHARGE_SESSION.name);
    }
    assert.deepEqual((await client.get('/api/v1/auth/me')).body, { session: INCHARGE_SESSION });
  });

  it('answers requests arriving together each with its own session, and refuses an ended one among them', async () => {
    const signedIn = await Promise.all(
      ['branch-incharge', 'pharmacy-assistant', 'branch-incharge'].map(async (roleId) => {
        const client = service.client();
        await client.post('/api/v1/auth/demo-login', { roleId });
        return client;
      }),
    );
    const ended = signedIn[2];
    // Taken before the logout, which clears it from the client; the ended session can then be
    // presented among the live ones.
    const endedToken = sessionCookie(ended);
    await ended.post('/api/v1/auth/logout');
    const clients = [...signedIn.slice(0, 2), withToken(endedToken)];
    // Six requests are in flight at once, two for each client. `Promise.all` keeps the order of
    // its input, so an answer given to the wrong request shows up as a wrong entry in `subs`.
    const answers = await Promise.all(
      [...clients, ...clients].map((client) => client.get('/api/v1/auth/me')),
    );
    const subs = answers.map((res) => (res.status === 200 ? res.body.session.sub : res.status));
    const [incharge, assistant] = subs;
    // The expected list below is built from the first two answers themselves, so without this
    // check it would also accept one identity given to both.
    assert.notEqual(incharge, assistant);
    assert.deepEqual(subs, [incharge, assistant, 401, incharge, assistant, 401]);
  });

  // Fastify's default JSON parser refuses an empty body sent as JSON with a 400, so the second set
  // of headers needs handling of its own to get through.
  it('logout without a session, or with an empty JSON body, still answers 200 {}', async () => {
    for (const headers of [{}, { 'content-type': 'application/json' }] as Record<
      string,
      string
    >[]) {
      const res = await service.client().request('POST', '/api/v1/auth/logout', undefined, headers);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, {});
    }
  });

  it('refuses and deletes an expired session', async () => {
    const client = service.client();
    await client.post('/api/v1/auth/login', INCHARGE);
    const tokenHash = hashToken(sessionCookie(client));
    // Moves the expiry one millisecond into the past instead of waiting for the session to run
    // out.
    await service.app.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('token_hash', '=', tokenHash)
      .execute();

    assert.equal((await client.get('/api/v1/auth/me')).status, 401);
    // Refusing the token is not enough: the request that met the expired session must also have
    // removed its row.
    const left = await service.app.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('token_hash', '=', tokenHash)
      .execute();
    assert.equal(left.length, 0);
  });
});

describe('sign-in rate limit', () => {
  it('allows 10 attempts a minute per address, password and demo together, then 429', async () => {
    const limited = await startService({ LOGIN_RATE_LIMIT: '' });
    try {
      const client = limited.client();
      // Five rounds of two calls make the ten attempts. Failures of both kinds count, 401 and 404
      // alike, so the eleventh and twelfth calls below get 429 whichever route they use.
      for (let i = 0; i < 5; i++) {
        assert.equal(
          (await client.post('/api/v1/auth/login', { mobile: '9000000000', password: 'x' })).status,
          401,
        );
        assert.equal((await client.post('/api/v1/auth/demo-login', { roleId: 'ceo' })).status, 404);
      }
      // Even right credentials wait now.
      const over: [string, unknown][] = [
        ['/api/v1/auth/login', INCHARGE],
        ['/api/v1/auth/demo-login', { roleId: 'branch-incharge' }],
      ];
      for (const [path, body] of over) {
        const res = await client.post(path, body);
        assert.equal(res.status, 429);
        assert.deepEqual(res.body, { error: 'Too many sign-in attempts. Try again in a minute.' });
        assert.ok(Number(res.headers.get('retry-after')) > 0);
      }
      // Other calls are not limited.
      assert.equal((await client.get('/api/v1/auth/me')).status, 401);
    } finally {
      await limited.close();
    }
  });

  const TOO_MANY = { error: 'Too many sign-in attempts. Try again in a minute.' };
  const from = (address: string) => ({ 'x-forwarded-for': address });
  const wrong = (mobile: string) => ({ mobile, password: 'not-it' });

  it('lets the owner in from a fresh address while strangers flood the number', async () => {
    // Per address 2, per address at one mobile 1, per mobile 6 before it slows.
    const limited = await startService({ LOGIN_RATE_LIMIT: '2', TRUST_PROXY: '127.0.0.1' });
    try {
      const client = limited.client();
      // Twenty addresses try the number once each, so none reaches its own limit, while the number
      // passes its six. They all get 401 and not 429: a busy number is slowed, not closed.
      const flood = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          client.post('/api/v1/auth/login', wrong(INCHARGE.mobile), from(`10.0.0.${i + 1}`)),
        ),
      );
      assert.deepEqual(new Set(flood.map((res) => res.status)), new Set([401]));

      const started = Date.now();
      const owner = await client.post('/api/v1/auth/login', INCHARGE, from('10.0.1.1'));
      assert.equal(owner.status, 200, owner.text);
      // The 50 ms of slack allow for timer and clock rounding, so a pause that ends a touch early
      // does not fail the test.
      assert.ok(Date.now() - started >= BUSY_MOBILE_PAUSE_MS - 50, 'a busy number slows');

      // A guesser's second try at the number, however the number is written, is refused at once.
      const spaced = { ...wrong(INCHARGE.mobile), mobile: ` ${INCHARGE.mobile} ` };
      // This address spent its one try at the number during the flood. The spaced form must fall
      // under the same count, or rewriting the number would buy a fresh try.
      for (const body of [wrong(INCHARGE.mobile), spaced]) {
        const tried = Date.now();
        const again = await client.post('/api/v1/auth/login', body, from('10.0.0.1'));
        assert.equal(again.status, 429);
        assert.deepEqual(again.body, TOO_MANY);
        assert.ok(Date.now() - tried < BUSY_MOBILE_PAUSE_MS, 'refused without the pause');
      }
      // The flooding addresses still have their tries at other numbers.
      const other = await client.post('/api/v1/auth/login', wrong('9845010002'), from('10.0.0.2'));
      assert.equal(other.status, 401);
    } finally {
      await limited.close();
    }
  });

  it('refuses one address guessing at one number after half the address’s allowance', async () => {
    const limited = await startService({ LOGIN_RATE_LIMIT: '10' });
    try {
      const client = limited.client();
      const statuses: number[] = [];
      // The attempts are awaited one after another so that the statuses come in order. Half of the
      // allowance of 10 is 5, so the sixth is refused while the address still has tries left for
      // the other account below.
      for (let i = 0; i < 6; i++)
        statuses.push((await client.post('/api/v1/auth/login', wrong(INCHARGE.mobile))).status);
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
      // The address may still sign in to another account.
      assert.equal(
        (await client.post('/api/v1/auth/login', { mobile: '9845010003', password: TEST_PASSWORD }))
          .status,
        200,
      );
    } finally {
      await limited.close();
    }
  });

  const proxies: [string, Record<string, string>, boolean][] = [
    [
      'behind a trusted proxy, each forwarded address has its own count',
      { TRUST_PROXY: '127.0.0.1' },
      true,
    ],
    ['behind a trusted hop, each forwarded address has its own count', { TRUST_PROXY: '1' }, true],
    // Anyone can send X-Forwarded-For; believed from an untrusted peer it would reset the count.
    ['without TRUST_PROXY, forwarded addresses are ignored', {}, false],
  ];
  for (const [name, env, separate] of proxies) {
    it(name, async () => {
      // Three tries at three different numbers fill the address's allowance of 3 without repeating
      // a number, so the fourth is refused for the address alone. A second forwarded address then
      // gets 401 if it is counted apart, or 429 if both are counted as the one connecting peer.
      const limited = await startService({ LOGIN_RATE_LIMIT: '3', ...env });
      try {
        const client = limited.client();
        const mobiles = ['9000000001', '9000000002', '9000000003'];
        for (const mobile of mobiles) {
          assert.equal(
            (await client.post('/api/v1/auth/login', wrong(mobile), from('10.1.1.1'))).status,
            401,
          );
        }
        assert.equal(
          (await client.post('/api/v1/auth/login', wrong('9000000004'), from('10.1.1.1'))).status,
          429,
        );
        const elsewhere = await client.post(
          '/api/v1/auth/login',
          wrong('9000000005'),
          from('10.1.1.2'),
        );
        assert.equal(elsewhere.status, separate ? 401 : 429);
      } finally {
        await limited.close();
      }
    });
  }
});

describe('the cookie behind a TLS-terminating proxy', () => {
  // The requests send the same forwarded headers in every case, so the settings alone decide the
  // outcome. In production the cookie is Secure even without a trusted proxy, unless
  // `INSECURE_COOKIE` is on.
  const cases: [string, Record<string, string>, boolean][] = [
    ['is Secure when a trusted proxy says https', { TRUST_PROXY: '127.0.0.1' }, true],
    ['ignores X-Forwarded-Proto from an untrusted peer', {}, false],
    [
      'is Secure in production whatever the scheme',
      { NODE_ENV: 'production', DEMO_ORG: 'on', SCRYPT_COST: '15' },
      true,
    ],
    [
      'is not Secure over plain HTTP in production on a trusted local network',
      { NODE_ENV: 'production', DEMO_ORG: 'on', SCRYPT_COST: '15', INSECURE_COOKIE: 'on' },
      false,
    ],
  ];
  for (const [name, env, secure] of cases) {
    it(name, async () => {
      const proxied = await startService(env);
      try {
        const client = proxied.client();
        const headers = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.9' };
        const res = await client.post('/api/v1/auth/login', INCHARGE, headers);
        assert.equal(res.status, 200);
        assert.equal(parseSetCookie(res.setCookies[0]).attributes.has('secure'), secure);
        // The cookie that clears the session is checked as well, so that signing in and signing
        // out follow the same rule.
        const out = await client.post('/api/v1/auth/logout', undefined, headers);
        assert.equal(parseSetCookie(out.setCookies[0]).attributes.has('secure'), secure);
      } finally {
        await proxied.close();
      }
    });
  }
});

describe('sessions kept per teammate', () => {
  // Reads the table directly and returns hashes, so a test has to pass its tokens through
  // `hashToken` before comparing.
  async function sessionsOf(teammateId: string): Promise<string[]> {
    const rows = await service.app.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('teammate_id', '=', teammateId)
      .execute();
    return rows.map((row) => row.token_hash);
  }

  it('are the newest ten: signing in again ends the oldest', async () => {
    const clients: TestClient[] = [];
    // Signing in one at a time fixes which sessions are oldest. Twelve with room for ten push out
    // the first two, along with anything this teammate had left from earlier tests.
    for (let i = 0; i < 12; i++) clients.push(await service.signedIn({ mobile: INCHARGE.mobile }));
    const kept = await sessionsOf('tm-001');
    assert.equal(kept.length, 10);
    const tokens = clients.map(sessionCookie);
    // The query promises no order, so both sides are sorted and compared as sets of hashes.
    assert.deepEqual(
      tokens.slice(2).map(hashToken).sort(),
      [...kept].sort(),
      'the ten newest are the ones kept',
    );
    for (const [index, client] of clients.entries()) {
      const status = (await client.get('/api/v1/auth/me')).status;
      assert.equal(status, index < 2 ? 401 : 200, `session ${index}`);
    }
  });

  it('stay ten when twenty sign-ins of one teammate arrive at once', async () => {
    const assistant = (await service.signedIn('pharmacy-assistant')).user.sub;
    for (let round = 0; round < 5; round++) {
      // Sign-ins that overlap could each trim the list without seeing the others' new rows and
      // leave more than ten behind. The rounds repeat the burst because such a race need not show
      // the first time.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          service.client().post('/api/v1/auth/demo-login', { roleId: 'pharmacy-assistant' }),
        ),
      );
      assert.ok(answers.every((res) => res.status === 200));
      assert.equal((await sessionsOf(assistant)).length, 10, `round ${round + 1}`);
    }
  });

  it('are cleared of expired rows, whoever signs in next', async () => {
    const assistant = await service.signedIn('pharmacy-assistant');
    const hash = hashToken(sessionCookie(assistant));
    await service.app.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('token_hash', '=', hash)
      .execute();
    // The expired session belongs to `tm-002` but another teammate signs in, so trimming that
    // teammate's own sessions would not remove it. The row is then looked for in the table,
    // because asking `/auth/me` with the expired token would itself delete it.
    await service.signedIn('branch-incharge');
    assert.ok(!(await sessionsOf('tm-002')).includes(hash));
  });
});
