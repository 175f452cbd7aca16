import { encrypted } from '@ostrel/wire';
import type { TString } from 'typebox';

import { isValidEmail } from '../data/users.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import type { SignInTry } from '../http/signInThrottle.ts';
import { isBlank, requirePlainText } from '../http/visibleText.ts';
import type { Services } from '../services.ts';
import { passwordProblem } from '../work/passwords.ts';

// The checks the account routes share: what a schema cannot say (trimmed forms, calendar days,
// visible names) and the reading of encrypted password fields.

export function requireEmail(address: string): string {
  const trimmed = address.trim();
  if (!isValidEmail(trimmed)) throw new ApiError(Codes.invalid, 'invalidEmail');
  return trimmed;
}

export function requireName(value: string, key: 'enterFirstName' | 'enterLastName', field: string): string {
  requirePlainText(value, field);
  if (isBlank(value)) throw new ApiError(Codes.invalid, key, {}, `${field} has no visible character`);
  return value.trim();
}

/** For a failure before a password was checked: the try was no guess and does not count. */
export function withdraw(attempt: SignInTry): (error: unknown) => never {
  return (error) => {
    attempt.withdrawn();
    throw error;
  };
}

export function requireCode(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') throw new ApiError(Codes.invalid, 'codeEmpty');
  if (!/^\d+$/.test(trimmed)) throw new ApiError(Codes.invalid, 'codeDigits');
  return trimmed;
}

/** "dd/MM/yyyy", a real calendar day and not in the future; or empty. */
export function isBirthday(value: string): boolean {
  if (value === '') return true;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (match === null) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= Date.now()
  );
}

export function isPhone(value: string): boolean {
  return /^\+?[0-9 ()-]{3,24}$/.test(value) && (value.match(/\d/g)?.length ?? 0) >= 3;
}

export interface PasswordFields {
  /** An encrypted password field's shape: longer than the key's block limit is refused before anything is decrypted. */
  readonly encrypted: TString;
  /** The texts of encrypted password fields, on a worker thread; 806 when one cannot be read. */
  decrypt<T extends string[]>(...fields: T): Promise<{ [K in keyof T]: string }>;
  /** The decrypted new password, 806 when it breaks the password rule. */
  requireNewPassword(value: string): Promise<string>;
}

export function passwordFields({ keys, cpu }: Pick<Services, 'keys' | 'cpu'>): PasswordFields {
  async function decrypt<T extends string[]>(...fields: T): Promise<{ [K in keyof T]: string }> {
    const texts = await cpu.decrypt(fields);
    if (texts.some((text) => text === undefined)) {
      throw new ApiError(Codes.invalid, 'passwordUnreadable', {}, 'not RSA blocks of our key');
    }
    return texts as { [K in keyof T]: string };
  }
  return {
    encrypted: encrypted(keys.maxEncryptedLength),
    decrypt,
    async requireNewPassword(value) {
      const [password] = await decrypt(value);
      const problem = passwordProblem(password);
      if (problem !== undefined) throw new ApiError(Codes.invalid, problem);
      return password;
    },
  };
}
