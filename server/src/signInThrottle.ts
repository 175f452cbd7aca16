import { ApiError, Codes } from './envelope.ts';

/** Failed sign-ins (and wrong current passwords) per address before it is held off for a while. */
const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10_000;

/** Counts recent failures per address in memory; a restart forgets them, which is fine here. */
export class FailureThrottle {
  private readonly _failures = new Map<string, number[]>();

  check(address: string, now = Date.now()): void {
    const recent = this._recent(address, now);
    const oldest = recent[0];
    if (recent.length >= MAX_FAILURES && oldest !== undefined) {
      const minutes = Math.ceil((oldest + FAILURE_WINDOW_MS - now) / 60_000);
      throw new ApiError(Codes.tooMany, 'tooManySignIns', { minutes }, 'too many failed attempts');
    }
  }

  fail(address: string, now = Date.now()): void {
    this._failures.set(address, [...this._recent(address, now), now]);
    // Addresses are typed by anyone: forget the quiet ones before the map grows without bound.
    if (this._failures.size > MAX_TRACKED) {
      for (const key of [...this._failures.keys()]) {
        if (this._recent(key, now).length === 0) this._failures.delete(key);
      }
    }
  }

  clear(address: string): void {
    this._failures.delete(address);
  }

  private _recent(address: string, now: number): number[] {
    return (this._failures.get(address) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
  }
}
