import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sign-in tokens: random, kept only as their SHA-256, and expiring. */
export class TokenStore {
  private readonly _insert;
  private readonly _find;
  private readonly _revokeAll;
  private readonly _purge;

  constructor(
    db: Db,
    private readonly _lifetimeDays: number,
  ) {
    this._insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    );
    this._find = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this._revokeAll = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
    this._purge = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  }

  issue(userId: number, now = Date.now()): string {
    this._purge.run(now);
    const token = randomBytes(32).toString('base64url');
    this._insert.run(hash(token), userId, now + this._lifetimeDays * DAY_MS, now);
    return token;
  }

  /** The user a token belongs to, or undefined when it is unknown or has expired. */
  userOf(token: string, now = Date.now()): number | undefined {
    return this._find.get(hash(token), now)?.user_id;
  }

  /** Ends every login of the user (after a password or e-mail change). */
  revokeAll(userId: number): void {
    this._revokeAll.run(userId);
  }
}
