import { hash as digest, randomBytes } from 'node:crypto';

import type { Db } from './db.ts';
import type { UserRow } from './users.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

function hash(token: string): string {
  return digest('sha256', token, 'hex');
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
    // Every signed-in request asks this: the user row comes in the same statement.
    this._find = db.prepare<[string, number], UserRow>(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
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
  userOf(token: string, now = Date.now()): UserRow | undefined {
    return this._find.get(hash(token), now);
  }

  /** Ends every login of the user (after a password or e-mail change). */
  revokeAll(userId: number): void {
    this._revokeAll.run(userId);
  }
}
