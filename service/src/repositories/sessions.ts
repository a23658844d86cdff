import crypto, { randomBytes } from 'node:crypto';
import type { ExpressionBuilder } from 'kysely';
import { storeOf, writerOf, type Db } from '../db/database.js';
import { batchPerTurn, isOneOfKeys, keysParameter } from '../speed/batch_per_turn.js';
import type { OrganisationRepository } from '../speed/organisation_cache.js';
import { prepareQuery } from '../speed/prepared.js';
import type { Database } from '../db/tables.js';
import { RETIRED, lockTeammate, type Teammate } from './teammates.js';
import { inTransaction } from '../db/transaction.js';

export const SESSION_DAYS = 30;
export const SESSION_MAX_AGE_SECONDS = SESSION_DAYS * 24 * 60 * 60;
/** Sessions kept per teammate; signing in again past this ends the oldest. */
export const SESSIONS_PER_TEAMMATE = 10;

export interface SessionRow {
  tokenHash: string;
  teammateId: string;
  createdAt: number;
  expiresAt: number;
}

/** Tokens are kept only as their SHA-256, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return crypto.hash
    ? crypto.hash('sha256', token)
    : crypto.createHash('sha256').update(token).digest('hex');
}

export function createSessionsRepository(
  db: Db,
  organisation: OrganisationRepository,
  now: () => number = Date.now,
) {
  // The session and the organisation's and balances' versions in one round trip; the teammate
  // then comes from the organisation as of those versions.
  const versionNow =
    <Name extends 'organisation' | 'balances'>(name: Name) =>
    (eb: ExpressionBuilder<Database, 'sessions'>) =>
      eb.selectFrom('data_versions').select('version').where('name', '=', name).as(name);
  const sessions = () =>
    db
      .selectFrom('sessions')
      .select([
        'token_hash',
        'teammate_id',
        'created_at',
        'expires_at',
        versionNow('organisation'),
        versionNow('balances'),
      ]);
  // The requests of one event-loop turn share one query: one round trip on PostgreSQL, one
  // read lock (taken with system calls) on SQLite. A list is an array on PostgreSQL and JSON
  // text on SQLite.
  const store = storeOf(db);
  const lookupOn = (on: Db) => {
    const byHashes = prepareQuery(on, 1, (list: string[] | string) =>
      sessions().where(isOneOfKeys(store, 'token_hash', list)),
    );
    return batchPerTurn(
      (tokenHashes: string[]) => byHashes(keysParameter(store, tokenHashes)),
      (row) => row.token_hash,
    );
  };
  const sessionRow = lookupOn(db);
  // A writing request looks its session up on the write connections too, so no step of a
  // write waits for a read connection.
  const sessionRowToWrite = writerOf(db) === db ? sessionRow : lookupOn(writerOf(db));

  return {
    /**
     * The live session of a token with its teammate: every signed-in request asks this.
     * An expired session is deleted and refused. `writing`: the request is a write.
     */
    async resolveSignedIn(
      token: string,
      writing = false,
    ): Promise<{
      session: SessionRow;
      teammate: Teammate;
      organisationVersion: number;
      balancesVersion: number;
    } | null> {
      const tokenHash = hashToken(token);
      const row = await (writing ? sessionRowToWrite : sessionRow)(tokenHash);
      if (!row) return null;
      if (row.expires_at <= now()) {
        await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
        return null;
      }
      const organisationVersion = Number(row.organisation ?? 0);
      const balancesVersion = Number(row.balances ?? 0);
      const teammate = await organisation.teammateAt(
        organisationVersion,
        row.teammate_id,
        balancesVersion,
      );
      if (!teammate || teammate.status === RETIRED) return null;
      return {
        organisationVersion,
        balancesVersion,
        session: {
          tokenHash,
          teammateId: row.teammate_id,
          createdAt: row.created_at,
          expiresAt: row.expires_at,
        },
        teammate,
      };
    },

    /** Opens a session and returns its token, which is stored nowhere. */
    async create(teammateId: string): Promise<{ token: string; session: SessionRow }> {
      const at = now();
      const token = randomBytes(32).toString('base64url');
      const session: SessionRow = {
        tokenHash: hashToken(token),
        teammateId,
        createdAt: at,
        expiresAt: at + SESSION_MAX_AGE_SECONDS * 1000,
      };
      await inTransaction(db, async (trx) => {
        // Sign-ins of one teammate trim to the cap one at a time, or two at once each keep the
        // other's new row.
        await lockTeammate(trx, teammateId);
        await trx.deleteFrom('sessions').where('expires_at', '<=', at).execute();
        await trx
          .insertInto('sessions')
          .values({
            token_hash: session.tokenHash,
            teammate_id: teammateId,
            created_at: session.createdAt,
            expires_at: session.expiresAt,
          })
          .execute();
        // The new session and the newest others up to the cap. A sign-in that waited for the
        // lock may be older than one that went first, so it is not counted among the newest.
        const kept = trx
          .selectFrom('sessions')
          .select('token_hash')
          .where('teammate_id', '=', teammateId)
          .where('token_hash', '!=', session.tokenHash)
          .orderBy('created_at', 'desc')
          .orderBy('token_hash')
          .limit(SESSIONS_PER_TEAMMATE - 1);
        await trx
          .deleteFrom('sessions')
          .where('teammate_id', '=', teammateId)
          .where('token_hash', '!=', session.tokenHash)
          .where('token_hash', 'not in', kept)
          .execute();
      });
      return { token, session };
    },

    /** The live session of a token; an expired one is deleted and refused. */
    async resolve(token: string): Promise<SessionRow | null> {
      const tokenHash = hashToken(token);
      const row = await db
        .selectFrom('sessions')
        .select(['teammate_id', 'created_at', 'expires_at'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row) return null;
      if (row.expires_at <= now()) {
        await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
        return null;
      }
      return {
        tokenHash,
        teammateId: row.teammate_id,
        createdAt: row.created_at,
        expiresAt: row.expires_at,
      };
    },

    async deleteToken(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    },
  };
}
