import type { ApiRouter } from './api.ts';
import type { VerificationCodes } from './codes.ts';
import type { Config } from './config.ts';
import type { CpuWork } from './cpuWork.ts';
import type { Db } from './db.ts';
import type { RsaKeys } from './keys.ts';
import type { Mailer } from './mail.ts';
import type { TokenStore } from './tokens.ts';
import type { Users } from './users.ts';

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
