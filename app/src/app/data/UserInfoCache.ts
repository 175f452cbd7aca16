import { StorageUtils } from '@/app/utils/StorageUtils';
import type { UserInfoResponse } from './models/UserModels';

/**
 * The profile of the current login, shared by every screen, with the token it was fetched under.
 * Its own module so that the HTTP layer can empty it when a login ends without knowing the providers.
 */
let cached: { record: UserInfoResponse; token: string | undefined } | undefined;

export const UserInfoCache = {
  /**
   * The in-memory profile, or nothing. A copy fetched under another token than the stored one is
   * never answered: it belongs to a login that has ended (sign-out, e-mail or password change).
   */
  get(): UserInfoResponse | undefined {
    return cached !== undefined && cached.token === StorageUtils.getToken() ? cached.record : undefined;
  },

  /** Keeps `record` as the profile of the login that held `token` when it was asked for. */
  set(record: UserInfoResponse, token: string | undefined): void {
    cached = { record, token };
  },

  /** Forgets the profile; called whenever the profile changes or a login ends. */
  clear(): void {
    cached = undefined;
  },
};
