import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { z } from 'zod';
import { startService, type TestClient, type TestService } from './test_support.js';

const LEAKED = 'leaked-secret';

/** The value with a column no schema declares added to every object in it, at any depth. */
function withUndeclared<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withUndeclared) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = { password_hash: LEAKED };
  for (const [key, inner] of Object.entries(value)) copy[key] = withUndeclared(inner);
  return copy as T;
}

describe('answers carry only what their schema declares', () => {
  let service: TestService;
  let incharge: TestClient;
  before(async () => {
    service = await startService({}, (app) => {
      // Repository rows with a column too many, as a query selecting too much would give.
      for (const [repo, method] of [
        ['leaves', 'list'],
        ['payslips', 'list'],
        ['notifications', 'listFor'],
      ] as const) {
        const target = app.repos[repo] as unknown as Record<
          string,
          (...args: unknown[]) => unknown
        >;
        const original = target[method].bind(target);
        target[method] = async (...args: unknown[]) => withUndeclared(await original(...args));
      }
      // A frozen answer is written once and its bytes kept: stripped all the same.
      const Answer = z.object({ people: z.array(z.object({ name: z.string() })) });
      app.get('/api/v1/test/frozen', { schema: { response: { 200: Answer } } }, async () =>
        Object.freeze(withUndeclared({ people: [{ name: 'Asha' }] })),
      );
    });
    incharge = await service.signedIn('branch-incharge');
  });
  after(async () => {
    await service?.close();
  });

  for (const url of [
    '/api/v1/leaves?teammateId=tm-001',
    '/api/v1/me/payslips',
    '/api/v1/notifications',
    '/api/v1/test/frozen',
    '/api/v1/test/frozen',
  ]) {
    it(url, async () => {
      const res = await incharge.get(url);
      assert.equal(res.status, 200, res.text);
      assert.ok(res.text.length > 20, res.text);
      assert.doesNotMatch(res.text, new RegExp(`${LEAKED}|password_hash`));
    });
  }
});
