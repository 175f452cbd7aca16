import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type { MessageKey } from '../http/messages.ts';

const KEY_LENGTH = 64;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in Base64: the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of nothing in particular, so that an unknown e-mail costs a sign-in as long as a known one. */
export const decoyHash = hashPassword(randomBytes(12).toString('base64'));

/** The rule for every new password: at least 8 characters, a digit and a letter. */
export function passwordProblem(password: string): MessageKey | undefined {
  if (password.length < 8) return 'passwordShort';
  if (!/[0-9]/.test(password)) return 'passwordNumber';
  if (!/[a-zA-Z]/.test(password)) return 'passwordLetter';
  return undefined;
}
