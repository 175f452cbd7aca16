import { ApiError, Codes } from './envelope.ts';
import { FailureDelay, type FailureDelayOptions } from './failureDelay.ts';

// Wrong passwords are counted per client and account, so that a stranger who knows an address can
// slow down only his own guesses. A client's first few failures are free; after that it must wait
// before each further try, twice as long each time. Only failures count: signing in does not.
//
// Against guessing spread over many addresses, the account has a limit too, but it holds off only
// the clients that failed on it (the scheme of lock-outs for untrusted clients only, with the
// client's address standing in for a device cookie): once all clients together have failed
// ACCOUNT_LIMIT times within the window, a client that failed on the account in that window waits
// until the pressure ends, and a client that has not failed gets one try. A stranger then gets one
// guess per address per window; the owner on a client that has not failed gets in.

/** Each client's wait on one account; addresses are anyone's to pick, so an account keeps 1,000. */
const CLIENT_DELAY: FailureDelayOptions = {
  free: 5,
  firstWaitMs: 2_000,
  maxWaitMs: 5 * 60_000,
  forgetMs: 60 * 60_000,
  maxKeys: 1_000,
};
/** Failures on one account from every client together within the window before failed clients are held off. */
export const ACCOUNT_LIMIT = 100;
const ACCOUNT_WINDOW_MS = 15 * 60_000;
/** Accounts tracked at most (addresses are typed by anyone). */
const MAX_ACCOUNTS = 10_000;

interface AccountFailures {
  /** Times of the latest failures from any client, oldest first, at most ACCOUNT_LIMIT. */
  readonly times: number[];
  readonly clients: FailureDelay;
}

function tooMany(until: number, now: number, developerMsg: string): ApiError {
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  return seconds < 120
    ? new ApiError(Codes.tooMany, 'tooManySignInsSeconds', { seconds }, developerMsg)
    : new ApiError(Codes.tooMany, 'tooManySignIns', { minutes: Math.ceil(seconds / 60) }, developerMsg);
}

export interface SignInTry {
  /** The password was right: this client's count starts over (other clients' counts stay). */
  readonly succeeded: () => void;
  readonly withdrawn: () => void;
}

/** In memory: a restart forgets the counts, which is fine for this server. */
export class SignInThrottle {
  private readonly _accounts = new Map<string, AccountFailures>();

  /**
   * A try: 1100 while this client must wait or the account has met its limit. Otherwise the try
   * counts as a failure from now on, so that tries sent together cannot all pass while the first
   * is still being decrypted; tell the answer what became of it.
   */
  begin(client: string, account: string, now = Date.now()): SignInTry {
    this._check(client, account, now);
    this._fail(client, account, now);
    return {
      succeeded: () => {
        this._refund(client, account, now);
        this._accounts.get(account)?.clients.clear(client);
      },
      // Not a guess after all (unreadable, or the server was busy): it does not count.
      withdrawn: () => this._refund(client, account, now),
    };
  }

  private _check(client: string, account: string, now: number): void {
    const entry = this._accounts.get(account);
    if (entry === undefined) return;
    const until = entry.clients.heldUntil(client, now);
    if (until !== undefined) throw tooMany(until, now, 'this client failed too often on this account');
    const oldest = entry.times[0];
    const pressed =
      entry.times.length >= ACCOUNT_LIMIT && oldest !== undefined && now - oldest < ACCOUNT_WINDOW_MS;
    const failedHere = entry.clients.failedSince(client, now - ACCOUNT_WINDOW_MS);
    if (pressed && failedHere) {
      throw tooMany(oldest + ACCOUNT_WINDOW_MS, now, 'too many failures on this account from all clients');
    }
  }

  private _fail(client: string, account: string, now: number): void {
    const entry = this._entry(account, now);
    entry.times.push(now);
    if (entry.times.length > ACCOUNT_LIMIT) entry.times.shift();
    entry.clients.fail(client, now);
  }

  private _refund(client: string, account: string, at: number): void {
    const entry = this._accounts.get(account);
    if (entry === undefined) return;
    const index = entry.times.lastIndexOf(at);
    if (index !== -1) entry.times.splice(index, 1);
    entry.clients.takeBack(client);
  }

  /** The owner proved the mailbox (password reset): every count on the account is dropped. */
  clearAccount(account: string): void {
    this._accounts.delete(account);
  }

  private _entry(account: string, now: number): AccountFailures {
    const found = this._accounts.get(account);
    if (found !== undefined) {
      // Most recently failed last, so the first entries are the quiet ones.
      this._accounts.delete(account);
      this._accounts.set(account, found);
      return found;
    }
    const entry: AccountFailures = { times: [], clients: new FailureDelay(CLIENT_DELAY) };
    this._accounts.set(account, entry);
    if (this._accounts.size > MAX_ACCOUNTS) this._forgetQuiet(now);
    return entry;
  }

  private _forgetQuiet(now: number): void {
    for (const [account, entry] of this._accounts) {
      if (this._accounts.size <= MAX_ACCOUNTS * 0.9) break;
      const last = entry.times.at(-1) ?? 0;
      // The quietest come first; past the first busy one the rest are newer still.
      if (now - last < CLIENT_DELAY.forgetMs && this._accounts.size <= MAX_ACCOUNTS) break;
      this._accounts.delete(account);
    }
  }
}
