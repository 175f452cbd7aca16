import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { Db } from './db.ts';
import { ApiError, Codes } from './envelope.ts';

/** 'mail': registration and e-mail change (sent by /mail/send); 'find': password reset. */
export type CodePurpose = 'mail' | 'find';

const LIFETIME_MS = 10 * 60 * 1000;
/** One code per address per this long; a second request is answered 1100. */
export const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;

interface CodeRow {
  readonly uuid: string;
  readonly email: string;
  readonly purpose: CodePurpose;
  readonly code_hash: string;
  readonly attempts: number;
  readonly used: number;
  readonly created_at: number;
  readonly expires_at: number;
}

function hash(uuid: string, code: string): Buffer {
  return createHash('sha256').update(`${uuid}:${code}`).digest();
}

/** E-mailed six-digit codes, each named by a "uuid" the app sends back; stored hashed, used once. */
export class VerificationCodes {
  private readonly _insert;
  private readonly _byUuid;
  private readonly _latestFor;
  private readonly _latestAny;
  private readonly _failedAttempt;
  private readonly _consume;
  private readonly _remove;
  private readonly _purge;

  constructor(db: Db) {
    this._insert = db.prepare<[string, string, CodePurpose, string, number, number]>(
      `INSERT INTO codes (uuid, email, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this._byUuid = db.prepare<[string], CodeRow>('SELECT * FROM codes WHERE uuid = ?');
    this._latestFor = db.prepare<[string, CodePurpose], CodeRow>(
      'SELECT * FROM codes WHERE email = ? AND purpose = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    );
    this._latestAny = db.prepare<[string], CodeRow>(
      'SELECT * FROM codes WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    );
    this._failedAttempt = db.prepare<[string]>('UPDATE codes SET attempts = attempts + 1 WHERE uuid = ?');
    this._consume = db.prepare<[string, number]>(
      'UPDATE codes SET used = 1 WHERE uuid = ? AND used = 0 AND expires_at > ?',
    );
    this._remove = db.prepare<[string]>('DELETE FROM codes WHERE uuid = ?');
    this._purge = db.prepare<[number]>('DELETE FROM codes WHERE expires_at < ?');
  }

  /** A new code for the address, or 1100 while the previous one is less than a minute old. */
  issue(email: string, purpose: CodePurpose, now = Date.now()): { uuid: string; code: string } {
    const previous = this._latestAny.get(email);
    if (previous !== undefined && now - previous.created_at < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - previous.created_at)) / 1000);
      throw new ApiError(Codes.tooMany, 'codeWait', { seconds }, 'one code per address per minute');
    }
    // Expired codes are kept a day, so that a late try still hears "expired" rather than "unknown".
    this._purge.run(now - 24 * 60 * 60 * 1000);
    const uuid = randomUUID();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._insert.run(uuid, email, purpose, hash(uuid, code).toString('hex'), now, now + LIFETIME_MS);
    return { uuid, code };
  }

  /** Takes back a code whose e-mail could not be sent, so that asking again is not held up. */
  withdraw(uuid: string): void {
    this._remove.run(uuid);
  }

  /**
   * Checks a typed code without using it up; answers the uuid to `consume` with the change. Without
   * a uuid the address's latest code of that purpose is meant. A wrong code counts against it.
   */
  check(
    uuid: string | null | undefined,
    email: string,
    purpose: CodePurpose,
    code: string,
    now = Date.now(),
  ): string {
    const row =
      uuid === null || uuid === undefined || uuid === ''
        ? this._latestFor.get(email, purpose)
        : this._byUuid.get(uuid);
    if (row === undefined) throw new ApiError(Codes.refused, 'codeRequestFirst', {}, 'no such code request');
    if (row.purpose !== purpose || row.email.toLowerCase() !== email.toLowerCase()) {
      throw new ApiError(Codes.refused, 'codeWrong', {}, 'the code was sent for another address or purpose');
    }
    if (row.used === 1 || row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) {
      throw new ApiError(Codes.refused, 'codeExpired', {}, 'used, expired or too many wrong attempts');
    }
    // Only the newest code of an address and purpose counts: asking again cancels the ones before.
    if (this._latestFor.get(row.email, row.purpose)?.uuid !== row.uuid) {
      throw new ApiError(Codes.refused, 'codeExpired', {}, 'a newer code was sent since');
    }
    if (!timingSafeEqual(hash(row.uuid, code), Buffer.from(row.code_hash, 'hex'))) {
      this._failedAttempt.run(row.uuid);
      throw new ApiError(Codes.refused, 'codeWrong');
    }
    return row.uuid;
  }

  /** Uses the code up; call inside the transaction of the change it allows. */
  consume(uuid: string, now = Date.now()): void {
    if (this._consume.run(uuid, now).changes !== 1) {
      throw new ApiError(Codes.refused, 'codeExpired', {}, 'the code was used meanwhile');
    }
  }
}
