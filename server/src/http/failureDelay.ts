import { ApiError, Codes } from './envelope.ts';

export interface FailureDelayOptions {
  /** Failures that cost nothing. */
  readonly free: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
  /** A key's count is forgotten after this long without a failure. */
  readonly forgetMs: number;
  /** Keys kept at most (they are typed or sent by anyone); the quietest go first. */
  readonly maxKeys: number;
}

interface Failures {
  count: number;
  last: number;
}

/**
 * Makes failures cost time: after the free ones, a key (an account, a client) must wait before its
 * next try, twice as long after each further failure. In memory, bounded: the quietest keys go first.
 */
export class FailureDelay {
  private readonly _failures = new Map<string, Failures>();

  constructor(private readonly _options: FailureDelayOptions) {}

  /** When the key may try again, while it must wait; undefined when it may try now. */
  heldUntil(key: string, now = Date.now()): number | undefined {
    const entry = this._counted(key, now);
    if (entry === undefined) return undefined;
    const past = entry.count - this._options.free;
    if (past < 0) return undefined;
    const until = entry.last + Math.min(this._options.firstWaitMs * 2 ** past, this._options.maxWaitMs);
    return now < until ? until : undefined;
  }

  /** 1100 with the wait while the key must wait. */
  check(key: string, now = Date.now()): void {
    const until = this.heldUntil(key, now);
    if (until === undefined) return;
    const seconds = Math.max(1, Math.ceil((until - now) / 1000));
    throw new ApiError(Codes.tooMany, 'tooManyRequests', { seconds }, 'too many failed tries; wait');
  }

  /** Whether the key has a failure (not taken back) later than `since`. */
  failedSince(key: string, since: number): boolean {
    const entry = this._failures.get(key);
    return entry !== undefined && entry.count > 0 && entry.last > since;
  }

  fail(key: string, now = Date.now()): void {
    const count = (this._counted(key, now)?.count ?? 0) + 1;
    this._failures.delete(key);
    this._failures.set(key, { count, last: now });
    if (this._failures.size > this._options.maxKeys) {
      const oldest = this._failures.keys().next();
      if (oldest.done !== true) this._failures.delete(oldest.value);
    }
  }

  /** A failure counted that turned out to be none: the count goes back by one. */
  takeBack(key: string): void {
    const entry = this._failures.get(key);
    if (entry !== undefined) entry.count = Math.max(0, entry.count - 1);
  }

  clear(key: string): void {
    this._failures.delete(key);
  }

  private _counted(key: string, now: number): Failures | undefined {
    const entry = this._failures.get(key);
    return entry !== undefined && now - entry.last < this._options.forgetMs ? entry : undefined;
  }
}
