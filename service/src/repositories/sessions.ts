import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

export const SESSION_DAYS = 30;
export const SESSION_MAX_AGE_SECONDS = SESSION_DAYS * 24 * 60 * 60;

export interface SessionRow {
  tokenHash: string;
  teammateId: string;
  createdAt: number;
  expiresAt: number;
}

/** Tokens are kept only as their SHA-256, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionRepository {
  private readonly insert;
  private readonly byHash;
  private readonly deleteOne;
  private readonly deleteExpired;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare<[string, string, number, number]>(
      'INSERT INTO sessions (token_hash, teammate_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.byHash = db.prepare<
      [string],
      { token_hash: string; teammate_id: string; created_at: number; expires_at: number }
    >('SELECT token_hash, teammate_id, created_at, expires_at FROM sessions WHERE token_hash = ?');
    this.deleteOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Opens a session and returns its token, which is stored nowhere. */
  create(teammateId: string): { token: string; session: SessionRow } {
    const now = this.now();
    this.deleteExpired.run(now);
    const token = randomBytes(32).toString('base64url');
    const session = {
      tokenHash: hashToken(token),
      teammateId,
      createdAt: now,
      expiresAt: now + SESSION_MAX_AGE_SECONDS * 1000,
    };
    this.insert.run(session.tokenHash, session.teammateId, session.createdAt, session.expiresAt);
    return { token, session };
  }

  /** The live session of a token; an expired one is deleted and refused. */
  resolve(token: string): SessionRow | null {
    const tokenHash = hashToken(token);
    const row = this.byHash.get(tokenHash);
    if (!row) return null;
    if (row.expires_at <= this.now()) {
      this.deleteOne.run(tokenHash);
      return null;
    }
    return {
      tokenHash,
      teammateId: row.teammate_id,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
    };
  }

  deleteToken(token: string): void {
    this.deleteOne.run(hashToken(token));
  }
}
