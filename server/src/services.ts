/*
 * Declares the bundle of shared objects that the route registration functions take apart, so the
 * routes of one server work on the same database, token store and router. It imports types only,
 * so it adds no runtime dependency on those modules.
 */
import type { Config } from './config.ts';
import type { VerificationCodes } from './data/codes.ts';
import type { Db } from './data/db.ts';
import type { TokenStore } from './data/tokens.ts';
import type { Users } from './data/users.ts';
import type { ApiRouter } from './http/api.ts';
import type { Mailer } from './mail/mail.ts';
import type { CpuWork } from './work/cpuWork.ts';
import type { RsaKeys } from './work/keys.ts';

/** What the route modules are built with; made once per server by `buildServer`. */
export interface Services {
  readonly config: Config;
  readonly db: Db;
  readonly keys: RsaKeys;
  readonly cpu: CpuWork;
  readonly mailer: Mailer;
  readonly tokens: TokenStore;
  readonly users: Users;
  readonly codes: VerificationCodes;
  readonly router: ApiRouter;
}
