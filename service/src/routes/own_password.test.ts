/*
 * Tests changing one's own password, and what a session opened with a one-time password may do
 * until that change. The tests talk to a running service over HTTP; only the one-time password is
 * written through the repository. Most share one service, so a test that changes a password uses a
 * teammate no other test here signs in as. The rate limit test starts a service of its own, so its
 * low limit does not touch the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashOneTimePassword, newOneTimePassword } from '../passwords.js';
import { OWN_PASSWORD_FIRST } from '../plugins/session.js';
import { TOO_MANY_ATTEMPTS } from '../sign_in_limit.js';
import {
  PUBLIC_ROUTES,
  TEST_PASSWORD,
  routesOf,
  startService,
  type TestService,
} from '../test_support.js';
import { WRONG_CURRENT_PASSWORD } from './auth.js';

let service: TestService;
before(async () => {
  service = await startService();
});
after(async () => {
  await service.close();
});

/** Gives a teammate a one-time password, as the office does, and returns it. */
async function handOutOneTimePassword(teammateId: string): Promise<string> {
  const password = newOneTimePassword();
  // Only the hash is stored, so the returned text is the one copy a test can sign in with. The
  // mustChange flag is what later confines the session to the password change.
  await service.app.repos.teammates.setPassword(teammateId, hashOneTimePassword(password), {
    mustChange: true,
  });
  return password;
}

describe('POST /auth/password', () => {
  // This teammate's password has to stay TEST_PASSWORD, as the refusals below are sent with it.
  // Tests that succeed in changing a password use other mobiles.
  const mobile = '9845010002';

  it('refuses a new password that breaks a rule, with a sentence that names it', async () => {
    const client = await service.signedIn({ mobile });
    // Label, new password, status, and a piece of the sentence expected. The lengths sit just
    // outside the limits, 7 against 8 and 129 against 128. The +91 row shows that spaces and the
    // country code do not disguise the number, and the mixed-case row that capitals do not
    // disguise a common password.
    const refused: [string, string, number, string][] = [
      ['seven characters', 'k7#mq2p', 422, 'at least 8 characters'],
      ['129 characters', 'x'.repeat(129), 422, 'at most 128 characters'],
      ['the mobile number', mobile, 422, 'cannot be your mobile number'],
      ['the mobile number written with +91', '+91 98450 10002', 422, 'mobile number'],
      ['the current password', TEST_PASSWORD, 422, 'differ from your current one'],
      ['a common password in other case', 'PassWord123', 422, 'commonest'],
      ['a common password of digits', '123456789', 422, 'commonest'],
    ];
    for (const [label, newPassword, status, sentence] of refused) {
      const res = await client.post('/api/v1/auth/password', {
        currentPassword: TEST_PASSWORD,
        newPassword,
      });
      assert.equal(res.status, status, label);
      // The piece is used as a pattern, so one holding a character such as a dot or bracket would
      // need escaping.
      assert.match(res.body.error, new RegExp(sentence), label);
    }
    // The new password is acceptable here, which leaves the current one as the sole reason to
    // refuse. That gives 403, not the 422 of a broken rule.
    const wrong = await client.post('/api/v1/auth/password', {
      currentPassword: 'not it at all',
      newPassword: 'a fine new one',
    });
    assert.equal(wrong.status, 403);
    assert.deepEqual(wrong.body, { error: WRONG_CURRENT_PASSWORD });
    // Nothing above changed it.
    await service.signedIn({ mobile });
  });

  it('takes a good one, keeps this session and ends the others', async () => {
    const mobile = '9845010003';
    // Two sessions of the same teammate, so the change made in one can be watched from the other.
    const here = await service.signedIn({ mobile });
    const elsewhere = await service.signedIn({ mobile });
    // Eight characters, not eight bytes.
    const chosen = 'ñandú-42';
    const res = await here.post('/api/v1/auth/password', {
      currentPassword: TEST_PASSWORD,
      newPassword: chosen,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.sub, 'tm-003');
    // The session that made the change goes on working, while the other one is no longer accepted
    // and gets 401.
    assert.equal((await here.get('/api/v1/reference')).status, 200);
    assert.equal((await elsewhere.get('/api/v1/reference')).status, 401);
    // A fresh client carries no cookie, so the answer depends on the old password alone.
    const old = await service
      .client()
      .post('/api/v1/auth/login', { mobile, password: TEST_PASSWORD });
    assert.equal(old.status, 401);
    await service.signedIn({ mobile, password: chosen });
  });

  it('takes 128 characters', async () => {
    const client = await service.signedIn({ mobile: '9845010004' });
    // 127 letters and one digit make 128, the longest length allowed; one more is refused in the
    // table above.
    const res = await client.post('/api/v1/auth/password', {
      currentPassword: TEST_PASSWORD,
      newPassword: 'q'.repeat(127) + '7',
    });
    assert.equal(res.status, 200);
  });

  it('counts a wrong current password with the sign-in attempts at that mobile', async () => {
    // Two attempts per minute at one mobile from one address: the sign-in is the first.
    const limited = await startService({ LOGIN_RATE_LIMIT: '4' });
    // The finally closes this extra service even when an assertion fails, so it is not left
    // running.
    try {
      const client = await limited.signedIn({ mobile: '9840020009' });
      const attempt = (currentPassword: string) =>
        client.post('/api/v1/auth/password', { currentPassword, newPassword: 'a fine new one' });
      assert.equal((await attempt('guess one')).status, 403);
      const third = await attempt('guess two');
      assert.equal(third.status, 429);
      assert.deepEqual(third.body, { error: TOO_MANY_ATTEMPTS });
      // The right one waits too, or a guesser would learn it by the answer.
      assert.equal((await attempt(TEST_PASSWORD)).status, 429);
    } finally {
      await limited.close();
    }
  });
});

describe('a session signed in with a one-time password', () => {
  it('is told so, may reach only its session and the change, then is free', async () => {
    // The steps build on each other: sign in with the one-time password, find the other routes
    // shut, change the password, then find them open.
    const oneTime = await handOutOneTimePassword('tm-006');
    const client = service.client();
    // Read off a sheet: capitals and spaces around it do not matter.
    const login = await client.post('/api/v1/auth/login', {
      mobile: '9845010006',
      password: ` ${oneTime.toUpperCase()} `,
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.mustChangePassword, true);
    assert.equal((await client.get('/api/v1/auth/me')).body.session.mustChangePassword, true);

    // The routes such a session may still use. The loop below compares method and path together,
    // so HEAD needs an entry beside GET.
    const open = new Set([
      'GET /api/v1/auth/me',
      'HEAD /api/v1/auth/me',
      'POST /api/v1/auth/password',
    ]);
    // Walks the routes the service really has, so a newly added one is tested without touching
    // this file. It must refuse this session unless it is listed above or in PUBLIC_ROUTES.
    for (const [method, path] of routesOf(service)) {
      const route = `${method} ${path}`;
      if (!path.startsWith('/api/') || open.has(route) || PUBLIC_ROUTES.has(route)) continue;
      // Fills each path parameter with a dummy, so /leaves/:id/decision becomes
      // /leaves/x/decision.
      const url = path.replace(/:[^/]+/g, 'x');
      // Neither the dummy id nor the empty body is meant to be valid. The 403 expected next
      // therefore has to come before the route judges its input or looks anything up.
      const res = await client.request(
        method,
        url,
        method === 'GET' || method === 'HEAD' ? undefined : {},
      );
      assert.equal(res.status, 403, `${method} ${url}`);
      // An answer to HEAD has no body to compare.
      if (method !== 'HEAD')
        assert.deepEqual(res.body, { error: OWN_PASSWORD_FIRST }, `${method} ${url}`);
    }
    // The same path is asked again after the change and must then answer 200.
    assert.equal((await client.get('/api/v1/reference')).status, 403);

    // Sign-in ignores the case of a one-time password, so the same one in capitals must count as
    // unchanged too.
    const same = await client.post('/api/v1/auth/password', {
      currentPassword: oneTime,
      newPassword: oneTime.toUpperCase(),
    });
    assert.equal(same.status, 422);
    assert.match(same.body.error, /differ from your current one/);
    const changed = await client.post('/api/v1/auth/password', {
      currentPassword: oneTime,
      newPassword: 'my own at last',
    });
    assert.equal(changed.status, 200);
    // Once the password is changed the flag is left out of the answer, not sent as false.
    assert.equal(changed.body.user.mustChangePassword, undefined);
    assert.equal((await client.get('/api/v1/reference')).status, 200);
    const again = await service.client().post('/api/v1/auth/login', {
      mobile: '9845010006',
      password: oneTime,
    });
    assert.equal(again.status, 401, 'a one-time password works once');
  });
});
