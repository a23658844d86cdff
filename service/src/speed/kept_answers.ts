import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { signedIn } from '../plugins/session.js';
import type { Settings } from '../settings.js';
import { serviceToday } from '../today.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The GET's answer depends on nothing but the stored data, the viewer, the URL and the
     * service's date, so its 200 answer may be kept and sent again while those stay the same.
     */
    keptAnswer?: boolean;
  }
  interface FastifyRequest {
    /** What this request's answer would be kept under; null when it is not to be kept. */
    keptUnder: KeptUnder | null;
  }
}

/** What a kept answer is good for: one viewer's URL at these versions on this date. */
export interface KeptUnder {
  key: string;
  records: number;
  organisation: number;
  today: string;
}

interface Kept extends KeptUnder {
  contentType: string;
  bytes: Buffer;
  size: number;
}

// The map entry, the key's text and the record around the bytes, roughly.
const ENTRY_OVERHEAD = 200;

/**
 * Answer bytes by key, the least recently sent dropped first once they fill their room. An
 * entry answers only under the versions and date it was made under; any other read drops it.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Kept>();
  private used = 0;

  constructor(readonly room: number) {}

  get usedBytes(): number {
    return this.used;
  }

  get(under: KeptUnder): Kept | undefined {
    const kept = this.entries.get(under.key);
    if (!kept) return undefined;
    this.drop(kept);
    if (
      kept.records !== under.records ||
      kept.organisation !== under.organisation ||
      kept.today !== under.today
    )
      return undefined;
    // Back in as the most recent.
    this.entries.set(kept.key, kept);
    this.used += kept.size;
    return kept;
  }

  set(under: KeptUnder, contentType: string, bytes: Buffer): void {
    const size = bytes.length + under.key.length * 2 + ENTRY_OVERHEAD;
    const old = this.entries.get(under.key);
    if (old) this.drop(old);
    if (size > this.room) return;
    for (const oldest of this.entries.values()) {
      if (this.used + size <= this.room) break;
      this.drop(oldest);
    }
    this.entries.set(under.key, { ...under, contentType, bytes, size });
    this.used += size;
  }

  private drop(kept: Kept): void {
    this.entries.delete(kept.key);
    this.used -= kept.size;
  }
}

/** A text's bytes in a buffer of their own, not a slice holding a shared 8 KB pool alive. */
function ownBytes(text: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  return bytes;
}

/**
 * Keeps the 200 answers of the scope's GET routes marked `keptAnswer` and sends them again to
 * the same viewer for the same URL while the records and organisation versions (read with the
 * session, before the answer is built) and the service's date stay the same. A write from any
 * instance raises a version, so nothing kept outlives the data it was made from.
 */
export const keptAnswers = fp<{ settings: Settings }>(async (scope, { settings }) => {
  if (settings.keptAnswersBytes === 0) return;
  const kept = new KeptAnswers(settings.keptAnswersBytes);
  scope.decorateRequest('keptUnder', null);

  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' || !request.routeOptions.config.keptAnswer) return;
    const { teammate, recordsVersion, organisationVersion } = signedIn(request);
    const under: KeptUnder = {
      key: `${teammate.id}\n${request.url}`,
      records: recordsVersion,
      organisation: organisationVersion,
      today: serviceToday(settings),
    };
    const answer = kept.get(under);
    if (answer) return reply.code(200).type(answer.contentType).send(answer.bytes);
    request.keptUnder = under;
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const under = request.keptUnder;
    if (under === null || reply.statusCode !== 200) return payload;
    const bytes =
      typeof payload === 'string' ? ownBytes(payload) : Buffer.isBuffer(payload) ? payload : null;
    if (bytes === null) return payload;
    kept.set(under, String(reply.getHeader('content-type')), bytes);
    return bytes;
  });
});
