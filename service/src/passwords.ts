import crypto, {
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(
  password: string,
  salt: Buffer,
  options: { N: number; r: number; p: number },
): Promise<Buffer> {
  // Node refuses more than 32 MiB by default; N = 2^17 with r = 8 needs 128 MiB.
  const withMemory: ScryptOptions = { ...options, maxmem: 256 * options.N * options.r };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, withMemory, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const N = 2 ** cost;
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Checks against the parameters stored in the hash, so older hashes keep working when the cost changes. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith(ONE_TIME_PREFIX)) return verifyOneTimePassword(password, stored);
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}

// One-time passwords are handed out by the office, in bulk at an import: 20 random characters
// (about 100 bits) cannot be guessed, so like the session tokens they are kept as a SHA-256,
// which an import of thousands can afford. A teammate's own password keeps scrypt.
const ONE_TIME_PREFIX = 'once$';
// No 0/o, 1/l/i: read off a sheet and typed on a phone.
const ONE_TIME_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const ONE_TIME_GROUPS = 4;
const ONE_TIME_GROUP_LENGTH = 5;

/** A fresh one-time password: four groups of five, such as `k7mqp-x2hcd-9wvra-tn4ez`. */
export function newOneTimePassword(): string {
  const groups: string[] = [];
  for (let g = 0; g < ONE_TIME_GROUPS; g++) {
    let group = '';
    for (let i = 0; i < ONE_TIME_GROUP_LENGTH; i++)
      group += ONE_TIME_ALPHABET[randomInt(ONE_TIME_ALPHABET.length)];
    groups.push(group);
  }
  return groups.join('-');
}

function sha256(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

/** Whether a stored hash is of a one-time password (handed out, not chosen). */
export function isOneTimeHash(stored: string): boolean {
  return stored.startsWith(ONE_TIME_PREFIX);
}

export function hashOneTimePassword(password: string): string {
  return ONE_TIME_PREFIX + sha256(password).toString('base64url');
}

function verifyOneTimePassword(password: string, stored: string): boolean {
  const expected = Buffer.from(stored.slice(ONE_TIME_PREFIX.length), 'base64url');
  const given = sha256(password.trim().toLowerCase());
  return expected.length === given.length && timingSafeEqual(given, expected);
}
