/*
 * Runs the hashing module for real, with nothing mocked, and checks both stored forms through the
 * same verifyPassword: salted scrypt for chosen passwords and unsalted SHA-256 for one-time ones.
 * The scrypt tests pass low costs (4 and 10), which keep each derivation quick. Expected outcomes
 * are false results, not exceptions, even for broken stored values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  hashOneTimePassword,
  hashPassword,
  newOneTimePassword,
  verifyPassword,
} from './passwords.js';

describe('password hashes', () => {
  it('are stored as scrypt$N$r$p$salt$hash with a fresh salt each time', async () => {
    const first = await hashPassword('tarnel-demo', 10);
    const second = await hashPassword('tarnel-demo', 10);
    // Cost 10 gives N = 2^10 = 1024; unpadded base64url turns the 16-byte salt into 22 characters
    // and the 32-byte key into 43.
    assert.match(first, /^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.notEqual(first, second);
  });

  it('verify only the exact password', async () => {
    const stored = await hashPassword('pass word', 10);
    // Unlike one-time passwords, these are neither trimmed nor lowercased before hashing.
    const attempts: [string, boolean][] = [
      ['pass word', true],
      ['pass word ', false],
      ['Pass word', false],
      ['', false],
    ];
    for (const [attempt, expected] of attempts) {
      assert.equal(await verifyPassword(attempt, stored), expected, JSON.stringify(attempt));
    }
  });

  it('verify with the parameters of the stored hash, not the current cost', async () => {
    const stored = await hashPassword('secret', 4);
    assert.equal(await verifyPassword('secret', stored), true);
  });

  it('refuse malformed stored values instead of throwing', async () => {
    const good = await hashPassword('secret', 4);
    const parts = good.split('$');
    // In order: too few parts (twice), a wrong scheme, a hash shorter than 32 bytes, and an N that
    // parses to NaN. The length case matters because timingSafeEqual throws on buffers of unequal
    // length.
    const malformed = [
      '',
      'secret',
      ['bcrypt', ...parts.slice(1)].join('$'),
      [...parts.slice(0, 5), 'c2hvcnQ'].join('$'),
      ['scrypt', 'x', ...parts.slice(2)].join('$'),
    ];
    for (const stored of malformed)
      assert.equal(await verifyPassword('secret', stored), false, stored);
  });
});

describe('one-time passwords', () => {
  it('carry at least 72 random bits, so a fast hash keeps them as safe as a session token', () => {
    const drawn = Array.from({ length: 2000 }, () => newOneTimePassword());
    const symbols = new Set(drawn.join('').replaceAll('-', ''));
    const length = drawn[0].replaceAll('-', '').length;
    // With all 31 symbols seen, 20 × log2(31) is about 99 bits.
    assert.ok(length * Math.log2(symbols.size) >= 72, `${length} of ${symbols.size} symbols`);
    assert.equal(new Set(drawn).size, drawn.length);
    for (const password of drawn) assert.match(password, /^[a-z2-9]{5}(-[a-z2-9]{5}){3}$/);
    // The pattern above still admits i, l and o.
    assert.ok(![...symbols].some((symbol) => '01ilo'.includes(symbol)), 'no look-alikes');
  });

  it('verify as handed out, in capitals or with spaces around, and nothing else', async () => {
    const password = newOneTimePassword();
    const stored = hashOneTimePassword(password);
    assert.match(stored, /^once\$[\w-]{43}$/);
    // Dashes are part of the hashed text, so leaving them out fails.
    const attempts: [string, boolean][] = [
      [password, true],
      [` ${password.toUpperCase()} `, true],
      [password.replaceAll('-', ''), false],
      [password.slice(0, -1), false],
      ['', false],
    ];
    for (const [attempt, expected] of attempts)
      assert.equal(await verifyPassword(attempt, stored), expected, JSON.stringify(attempt));
  });
});
