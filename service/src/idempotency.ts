import { createHash } from 'node:crypto';
import type { Db } from './db/database.js';
import { HttpError } from './http.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key answers the same: a retry comes within minutes, a day covers a phone left offline. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A claim whose request has not answered by now died with its instance; another may take it. */
export const ABANDONED_CLAIM_MS = 60_000;

// Letters, digits and the punctuation of UUIDs and timestamps: nothing a log or a query
// could read as anything but a name. Eight at least, so a guess of another form's key fails.
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,128}$/;

export const BAD_KEY =
  'The Idempotency-Key header must be 8 to 128 letters, digits or the signs - _ . :';
export const KEY_REUSED =
  'This Idempotency-Key was already used for a different request. Send a new request with a new key.';

/** The key a request sent, or null when it sent none; a malformed one is refused. */
export function idempotencyKeyOf(headers: Record<string, string | string[] | undefined>) {
  const raw = headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  // Also the structured-header form, the key in double quotes.
  const key = typeof raw === 'string' ? raw.trim().replace(/^"(.*)"$/, '$1') : null;
  if (key === null || !KEY_PATTERN.test(key)) throw new HttpError(400, BAD_KEY);
  return key;
}

/** What a key stands for: the same method, path and body. */
export function fingerprintOf(method: string, url: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${url}\n${JSON.stringify(body ?? null)}`)
    .digest('base64url');
}

export interface KeptAnswer {
  status: number;
  contentType: string;
  answer: string;
}

/** What became of an attempt to claim a key. */
export type Claim =
  | { kind: 'claimed' }
  | { kind: 'answered'; answer: KeptAnswer }
  | { kind: 'running' }
  | { kind: 'other-request' };

/** The keys of one database, shared by every instance on it. */
export function createIdempotencyKeys(db: Db, now: () => number = Date.now) {
  let claimsSinceSweep = 0;

  async function sweep(at: number): Promise<void> {
    await db
      .deleteFrom('idempotency_keys')
      .where('created_at', '<', at - KEY_LIFETIME_MS)
      .execute();
  }

  /** Inserts the claim unless the key is taken; the unique key settles a race. */
  async function insert(teammateId: string, key: string, fingerprint: string, at: number) {
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({ teammate_id: teammateId, key, fingerprint, created_at: at })
      .onConflict((oc) => oc.columns(['teammate_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    return inserted !== undefined;
  }

  return {
    /**
     * Claims a teammate's key for a request, or says what the key already holds: the first
     * answer, a request still running, or another request's fingerprint.
     */
    async claim(teammateId: string, key: string, fingerprint: string): Promise<Claim> {
      const at = now();
      if (++claimsSinceSweep >= 200) {
        claimsSinceSweep = 0;
        await sweep(at);
      }
      // Bounded: each round either claims, reads a live row, or removes a dead one.
      for (let round = 0; round < 3; round++) {
        if (await insert(teammateId, key, fingerprint, at)) return { kind: 'claimed' };
        const row = await db
          .selectFrom('idempotency_keys')
          .selectAll()
          .where('teammate_id', '=', teammateId)
          .where('key', '=', key)
          .executeTakeFirst();
        if (!row) continue; // the first request failed and let go of the key
        const expired = row.created_at < at - KEY_LIFETIME_MS;
        const abandoned = row.status === null && row.created_at < at - ABANDONED_CLAIM_MS;
        if (expired || abandoned) {
          // Only the request that saw this very row removes it; a rival's new claim stays.
          await db
            .deleteFrom('idempotency_keys')
            .where('teammate_id', '=', teammateId)
            .where('key', '=', key)
            .where('created_at', '=', row.created_at)
            .execute();
          continue;
        }
        if (row.fingerprint !== fingerprint) return { kind: 'other-request' };
        if (row.status === null) return { kind: 'running' };
        return {
          kind: 'answered',
          answer: {
            status: row.status,
            contentType: row.content_type ?? 'application/json; charset=utf-8',
            answer: row.answer ?? '',
          },
        };
      }
      return { kind: 'running' };
    },

    /** Keeps the claimed request's answer for the key's lifetime. */
    async keep(teammateId: string, key: string, answer: KeptAnswer): Promise<void> {
      await db
        .updateTable('idempotency_keys')
        .set({ status: answer.status, content_type: answer.contentType, answer: answer.answer })
        .where('teammate_id', '=', teammateId)
        .where('key', '=', key)
        .where('status', 'is', null)
        .execute();
    },

    /** Lets go of a claim whose request failed, so the retry runs again. */
    async release(teammateId: string, key: string): Promise<void> {
      await db
        .deleteFrom('idempotency_keys')
        .where('teammate_id', '=', teammateId)
        .where('key', '=', key)
        .where('status', 'is', null)
        .execute();
    },

    sweep: () => sweep(now()),
  };
}
