import { ApiError, Codes } from './envelope.ts';

export interface FailureDelayOptions {
  /** Failures that cost nothing. */
  readonly free: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
  /** A key's count is forgotten after this long without a failure. */
  readonly forgetMs: number;
}

const MAX_KEYS = 10_000;

/**
 * Makes failures cost time: after the free ones, a key (an account, a client) must wait before its
 * next try, twice as long after each further failure. In memory, bounded: the quietest keys go first.
 */
export class FailureDelay {
  private readonly _failures = new Map<string, { count: number; last: number }>();

  constructor(private readonly _options: FailureDelayOptions) {}

  /** 1100 with the wait while the key must wait. */
  check(key: string, now = Date.now()): void {
    const entry = this._failures.get(key);
    if (entry === undefined || now - entry.last >= this._options.forgetMs) return;
    const past = entry.count - this._options.free;
    if (past < 0) return;
    const wait = Math.min(this._options.firstWaitMs * 2 ** past, this._options.maxWaitMs);
    if (now < entry.last + wait) {
      const seconds = Math.max(1, Math.ceil((entry.last + wait - now) / 1000));
      throw new ApiError(Codes.tooMany, 'tooManyRequests', { seconds }, 'too many failed tries; wait');
    }
  }

  fail(key: string, now = Date.now()): void {
    const entry = this._failures.get(key);
    const count = entry !== undefined && now - entry.last < this._options.forgetMs ? entry.count + 1 : 1;
    this._failures.delete(key);
    this._failures.set(key, { count, last: now });
    if (this._failures.size > MAX_KEYS) {
      const oldest = this._failures.keys().next();
      if (oldest.done !== true) this._failures.delete(oldest.value);
    }
  }

  clear(key: string): void {
    this._failures.delete(key);
  }
}
