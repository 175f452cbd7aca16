import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { ApiError, Codes } from '../http/envelope.ts';
import type { Db } from './db.ts';

/** 'mail': registration and e-mail change (sent by /mail/send); 'find': password reset. */
export type CodePurpose = 'mail' | 'find';

const LIFETIME_MS = 10 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** One code per mailbox and client per this long; a second request is answered 1100. */
export const RESEND_INTERVAL_MS = 60 * 1000;

// A six-digit code is guessed by trying: what bounds the odds is how many wrong codes are heard.
// Counted per client (address) where one client must not spoil things for another, and per mailbox
// so that many clients together cannot guess on: at most WRONG_PER_MAILBOX a day, so 600 in 30
// days, a chance of 600 in a million (0.06 %) of getting into one mailbox's codes in a month.
export const CODE_LIMITS = {
  /** Wrong tries of one client on one code; other clients may still use it. */
  wrongPerCode: 5,
  /** Wrong tries of one client a day, over every mailbox. */
  wrongPerClient: 10,
  /** Wrong tries on one mailbox's codes a day, from every client together. */
  wrongPerMailbox: 20,
  /** Codes one client may ask for a day, for every mailbox. */
  sentPerClient: 20,
  /** Codes sent to one mailbox a day. */
  sentPerMailbox: 10,
} as const;

interface CodeRow {
  readonly uuid: string;
  readonly email: string;
  readonly purpose: CodePurpose;
  readonly code_hash: string;
  readonly used: number;
  readonly client: string;
  readonly created_at: number;
  readonly expires_at: number;
}

function hash(uuid: string, code: string): Buffer {
  return createHash('sha256').update(`${uuid}:${code}`).digest();
}

function dailyLimit(key: 'codeDailyLimit' | 'codeTriesLimit', developerMsg: string): ApiError {
  return new ApiError(Codes.tooMany, key, {}, developerMsg);
}

/**
 * E-mailed six-digit codes, each named by a "uuid" the app sends back; stored hashed, used once.
 * Asking again does not cancel the codes before (a stranger asking for codes to someone's address
 * would otherwise keep the owner's from ever working); using one spends every code of its mailbox
 * and purpose.
 */
export class VerificationCodes {
  private readonly _insert;
  private readonly _byUuid;
  private readonly _latestFor;
  private readonly _latestFrom;
  private readonly _sentTo;
  private readonly _sentBy;
  private readonly _wrongOn;
  private readonly _wrongBy;
  private readonly _wrongOnCodeBy;
  private readonly _failed;
  private readonly _consume;
  private readonly _spendAll;
  private readonly _remove;
  private readonly _purge;
  private readonly _purgeFailures;

  constructor(db: Db) {
    this._insert = db.prepare<[string, string, CodePurpose, string, string, number, number]>(
      `INSERT INTO codes (uuid, email, purpose, code_hash, client, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this._byUuid = db.prepare<[string], CodeRow>('SELECT * FROM codes WHERE uuid = ?');
    this._latestFor = db.prepare<[string, CodePurpose], CodeRow>(
      'SELECT * FROM codes WHERE email = ? AND purpose = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    );
    this._latestFrom = db.prepare<[string, string], CodeRow>(
      'SELECT * FROM codes WHERE email = ? AND client = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    );
    const count = (sql: string) => db.prepare<[string, number], { n: number }>(sql);
    this._sentTo = count('SELECT COUNT(*) AS n FROM codes WHERE email = ? AND created_at > ?');
    this._sentBy = count('SELECT COUNT(*) AS n FROM codes WHERE client = ? AND created_at > ?');
    this._wrongOn = count('SELECT COUNT(*) AS n FROM code_failures WHERE email = ? AND at > ?');
    this._wrongBy = count('SELECT COUNT(*) AS n FROM code_failures WHERE client = ? AND at > ?');
    this._wrongOnCodeBy = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM code_failures WHERE uuid = ? AND client = ?',
    );
    this._failed = db.prepare<[string, string, string, number]>(
      'INSERT INTO code_failures (email, client, uuid, at) VALUES (?, ?, ?, ?)',
    );
    this._consume = db.prepare<[string, number]>(
      'UPDATE codes SET used = 1 WHERE uuid = ? AND used = 0 AND expires_at > ?',
    );
    this._spendAll = db.prepare<[string, CodePurpose]>(
      'UPDATE codes SET used = 1 WHERE email = ? AND purpose = ?',
    );
    this._remove = db.prepare<[string]>('DELETE FROM codes WHERE uuid = ?');
    // Kept a day: the daily limits are counted from them, and a late try still hears "expired".
    this._purge = db.prepare<[number, number]>('DELETE FROM codes WHERE created_at < ? AND expires_at < ?');
    this._purgeFailures = db.prepare<[number]>('DELETE FROM code_failures WHERE at < ?');
  }

  /**
   * A new code for the address asked for by `client`; 1100 while this client's previous one for
   * the address is less than a minute old, or over a daily limit.
   */
  issue(
    email: string,
    purpose: CodePurpose,
    client: string,
    now = Date.now(),
  ): { uuid: string; code: string } {
    const previous = this._latestFrom.get(email, client);
    if (previous !== undefined && now - previous.created_at < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - previous.created_at)) / 1000);
      throw new ApiError(Codes.tooMany, 'codeWait', { seconds }, 'one code per address per minute');
    }
    const dayAgo = now - DAY_MS;
    if ((this._sentBy.get(client, dayAgo)?.n ?? 0) >= CODE_LIMITS.sentPerClient) {
      throw dailyLimit('codeDailyLimit', 'this client asked for too many codes today');
    }
    if ((this._sentTo.get(email, dayAgo)?.n ?? 0) >= CODE_LIMITS.sentPerMailbox) {
      throw dailyLimit('codeDailyLimit', 'too many codes were sent to this address today');
    }
    this._purge.run(dayAgo, dayAgo);
    this._purgeFailures.run(dayAgo);
    const uuid = randomUUID();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._insert.run(uuid, email, purpose, hash(uuid, code).toString('hex'), client, now, now + LIFETIME_MS);
    return { uuid, code };
  }

  /** Takes back a code whose e-mail could not be sent, so that asking again is not held up. */
  withdraw(uuid: string): void {
    this._remove.run(uuid);
  }

  /**
   * Checks a code typed on `client` without using it up; answers the uuid to `consume` with the
   * change. Without a uuid the address's latest code of that purpose is meant. A wrong code counts
   * against this client on this code, and against the client and the mailbox for the day.
   */
  check(
    uuid: string | null | undefined,
    email: string,
    purpose: CodePurpose,
    code: string,
    client: string,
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
    if (row.used === 1 || row.expires_at <= now) {
      throw new ApiError(Codes.refused, 'codeExpired', {}, 'used or expired');
    }
    const dayAgo = now - DAY_MS;
    if ((this._wrongBy.get(client, dayAgo)?.n ?? 0) >= CODE_LIMITS.wrongPerClient) {
      throw dailyLimit('codeTriesLimit', 'this client typed too many wrong codes today');
    }
    if ((this._wrongOn.get(row.email, dayAgo)?.n ?? 0) >= CODE_LIMITS.wrongPerMailbox) {
      throw dailyLimit('codeTriesLimit', "too many wrong codes on this address's codes today");
    }
    if ((this._wrongOnCodeBy.get(row.uuid, client)?.n ?? 0) >= CODE_LIMITS.wrongPerCode) {
      throw new ApiError(
        Codes.refused,
        'codeExpired',
        {},
        'too many wrong tries on this code from this client',
      );
    }
    if (!timingSafeEqual(hash(row.uuid, code), Buffer.from(row.code_hash, 'hex'))) {
      this._failed.run(row.email, client, row.uuid, now);
      throw new ApiError(Codes.refused, 'codeWrong');
    }
    return row.uuid;
  }

  /** Uses the code up, and the other codes of its mailbox and purpose; call inside the change's transaction. */
  consume(uuid: string, now = Date.now()): void {
    const row = this._byUuid.get(uuid);
    if (row === undefined || this._consume.run(uuid, now).changes !== 1) {
      throw new ApiError(Codes.refused, 'codeExpired', {}, 'the code was used meanwhile');
    }
    this._spendAll.run(row.email, row.purpose);
  }
}
