import type { CodePurpose } from '../data/codes.ts';
import { removeRecordings } from '../data/recordings.ts';
import { isValidEmail, type UserRow } from '../data/users.ts';
import type { PublicContext } from '../http/api.ts';
import { clientKey } from '../http/clients.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import { boolean, nullableText, object, text } from '../http/schemas.ts';
import { SignInThrottle, type SignInTry } from '../http/signInThrottle.ts';
import { isBlank, requirePlainText } from '../http/visibleText.ts';
import { codeMail } from '../mail/codeMail.ts';
import type { Services } from '../services.ts';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from '../work/passwords.ts';
import { isCountryCode } from './common.ts';

/** Password changes one account may try a minute, wrong or unreadable ones included. */
export const PASSWORD_CHANGES_PER_MINUTE = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Times of each client's registrations of the last day, in memory (bounded; a restart forgets). */
class DailyCount {
  private readonly _times = new Map<string, number[]>();

  constructor(private readonly _max: number) {}

  /** Whether the client may do it once more today. */
  allows(client: string, now = Date.now()): boolean {
    const recent = (this._times.get(client) ?? []).filter((at) => now - at < DAY_MS);
    return recent.length < this._max;
  }

  add(client: string, now = Date.now()): void {
    const recent = (this._times.get(client) ?? []).filter((at) => now - at < DAY_MS);
    this._times.delete(client);
    this._times.set(client, [...recent, now]);
    if (this._times.size > 10_000) {
      const oldest = this._times.keys().next();
      if (oldest.done !== true) this._times.delete(oldest.value);
    }
  }
}

const email = text(254);
const name = text(100);

function requireEmail(address: string): string {
  const trimmed = address.trim();
  if (!isValidEmail(trimmed)) throw new ApiError(Codes.invalid, 'invalidEmail');
  return trimmed;
}

function requireName(value: string, key: 'enterFirstName' | 'enterLastName', field: string): string {
  requirePlainText(value, field);
  if (isBlank(value)) throw new ApiError(Codes.invalid, key, {}, `${field} has no visible character`);
  return value.trim();
}

/** For a failure before a password was checked: the try was no guess and does not count. */
function withdraw(attempt: SignInTry): (error: unknown) => never {
  return (error) => {
    attempt.withdrawn();
    throw error;
  };
}

function requireCode(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') throw new ApiError(Codes.invalid, 'codeEmpty');
  if (!/^\d+$/.test(trimmed)) throw new ApiError(Codes.invalid, 'codeDigits');
  return trimmed;
}

/** "dd/MM/yyyy", a real calendar day and not in the future; or empty. */
function isBirthday(value: string): boolean {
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

function isPhone(value: string): boolean {
  return /^\+?[0-9 ()-]{3,24}$/.test(value) && (value.match(/\d/g)?.length ?? 0) >= 3;
}

export function registerAccountRoutes(services: Services): void {
  const { router, db, users, tokens, codes, keys, cpu, mailer, config } = services;
  const throttle = new SignInThrottle();
  const registrations = new DailyCount(config.registrationsPerDay);

  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const setEmail = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  const setContact = db.prepare<[number, string, string, string, string, number]>(
    'UPDATE users SET sex = ?, user_name = ?, sur_name = ?, birthday = ?, phone = ? WHERE id = ?',
  );
  const setAddress = db.prepare<[string, string, string, string, string, string, number]>(
    `UPDATE users SET country = ?, province = ?, city = ?, postal_code = ?, address1 = ?, address2 = ?
     WHERE id = ?`,
  );
  const setNotification = db.prepare<[number, number]>(
    'UPDATE users SET notification_enable = ? WHERE id = ?',
  );
  const recordingsOf = db.prepare<[number], { file_name: string }>(
    'SELECT file_name FROM records WHERE user_id = ? AND file_name IS NOT NULL',
  );
  const deleteUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
  const deleteCodes = db.prepare<[string]>('DELETE FROM codes WHERE email = ?');

  // Longer than MAX_BLOCKS blocks is refused by the schema, before anything is decrypted.
  const encrypted = text(keys.maxEncryptedLength, 1);

  /** The texts of encrypted password fields, on a worker thread; 806 when one cannot be read. */
  async function decrypt<T extends string[]>(...fields: T): Promise<{ [K in keyof T]: string }> {
    const texts = await cpu.decrypt(fields);
    if (texts.some((text) => text === undefined)) {
      throw new ApiError(Codes.invalid, 'passwordUnreadable', {}, 'not RSA blocks of our key');
    }
    return texts as { [K in keyof T]: string };
  }

  async function requireNewPassword(value: string): Promise<string> {
    const [password] = await decrypt(value);
    const problem = passwordProblem(password);
    if (problem !== undefined) throw new ApiError(Codes.invalid, problem);
    return password;
  }

  async function sendCode(address: string, purpose: CodePurpose, context: PublicContext<unknown, unknown>) {
    const { uuid, code } = codes.issue(address, purpose, clientKey(context.request));
    try {
      await mailer.send({ to: address, ...codeMail(code, purpose, context.lang) });
    } catch (error) {
      codes.withdraw(uuid);
      // The transport's reason stays in the log: it can name the mail server.
      context.request.log.warn({ err: error }, 'verification e-mail not sent');
      throw new ApiError(Codes.refused, 'mailFailed', {}, 'the e-mail could not be handed over');
    }
    return uuid;
  }

  function userInfoEdit(user: UserRow): Record<string, unknown> {
    return {
      sex: user.sex,
      userName: user.user_name,
      surName: user.sur_name,
      birthday: user.birthday,
      phone: user.phone,
      country: user.country,
      province: user.province,
      city: user.city,
      postalCode: user.postal_code,
      address1: user.address1,
      address2: user.address2,
    };
  }

  function reload(user: UserRow): UserRow {
    const fresh = users.byId(user.id);
    if (fresh === undefined) throw new ApiError(Codes.signInAgain, 'signInAgain', {}, 'the account is gone');
    return fresh;
  }

  router.public<{ username: string; password: string }>(
    '/user/login',
    { body: object({ username: email, password: encrypted }) },
    async ({ body, request }) => {
      const address = body.username.trim().toLowerCase();
      const attempt = throttle.begin(clientKey(request), address);
      const [password] = await decrypt(body.password).catch(withdraw(attempt));
      const user = users.byEmail(address);
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
      // A wrong password stays counted.
      if (user === undefined || !matches) throw new ApiError(Codes.refused, 'wrongCredentials');
      attempt.succeeded();
      return { token: tokens.issue(user.id) };
    },
  );

  router.public<{
    name: string;
    surname: string;
    email: string;
    country: string;
    password: string;
    verifyCode: string;
    uuid: string;
  }>(
    '/user/registerUser',
    {
      body: object({
        name,
        surname: name,
        email,
        country: text(8),
        password: encrypted,
        verifyCode: text(16),
        uuid: text(64),
      }),
    },
    async ({ body, request }) => {
      const client = clientKey(request);
      if (!registrations.allows(client)) {
        throw new ApiError(Codes.tooMany, 'dailyQuota', {}, 'this client registered enough accounts today');
      }
      const address = requireEmail(body.email);
      const userName = requireName(body.name, 'enterFirstName', 'name');
      const surName = requireName(body.surname, 'enterLastName', 'surname');
      const country = body.country.trim().toUpperCase();
      if (!isCountryCode(country)) throw new ApiError(Codes.invalid, 'selectCountry');
      const code = requireCode(body.verifyCode);
      const password = await requireNewPassword(body.password);
      if (users.byEmail(address) !== undefined) throw new ApiError(Codes.refused, 'emailRegistered');
      const uuid = codes.check(body.uuid, address, 'mail', code, client);
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        codes.consume(uuid);
        // Checked again here: another registration may have landed while the hash was made.
        if (users.byEmail(address) !== undefined) throw new ApiError(Codes.refused, 'emailRegistered');
        users.create({ email: address, passwordHash, userName, surName, country });
      })();
      registrations.add(client);
      return address;
    },
  );

  // Registration codes, and the e-mail change code (sent to the current address of the signed-in
  // user, which is why a registered address is accepted from its own user).
  router.public<unknown, { receive: string }>(
    '/mail/send',
    { querystring: object({ receive: email }) },
    async (context) => {
      const address = requireEmail(context.query.receive);
      const registered = users.byEmail(address);
      if (registered !== undefined && router.userFromHeader(context.request)?.id !== registered.id) {
        throw new ApiError(Codes.refused, 'emailRegistered');
      }
      return sendCode(address, 'mail', context);
    },
  );

  router.public<unknown, { receive: string }>(
    '/mail/sendFind',
    { querystring: object({ receive: email }) },
    async (context) => {
      const address = requireEmail(context.query.receive);
      if (users.byEmail(address) === undefined) throw new ApiError(Codes.refused, 'emailUnknown');
      return sendCode(address, 'find', context);
    },
  );

  router.public<{ email: string; verifyCode: string; uuid: string | null; password: string }>(
    '/user/resetUserPwd',
    {
      body: object({ email, verifyCode: text(16), uuid: nullableText(64), password: encrypted }, [
        'email',
        'verifyCode',
        'password',
      ]),
    },
    async ({ body, request }) => {
      const address = requireEmail(body.email);
      const code = requireCode(body.verifyCode);
      const password = await requireNewPassword(body.password);
      const user = users.byEmail(address);
      if (user === undefined) throw new ApiError(Codes.refused, 'emailUnknown');
      const uuid = codes.check(body.uuid, address, 'find', code, clientKey(request));
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        codes.consume(uuid);
        setPassword.run(passwordHash, user.id);
        tokens.revokeAll(user.id);
      })();
      throttle.clearAccount(address.toLowerCase());
      return 'Password reset';
    },
  );

  router.user('/user/getUserInfo', {}, ({ user }) => users.profile(user));

  router.user<{ sex: number; userName: string; surName: string; birthday: string; phone: string }>(
    '/user/editUserinfo',
    {
      body: object({
        sex: { type: 'integer' },
        userName: name,
        surName: name,
        birthday: text(20),
        phone: text(32),
      }),
    },
    ({ body, user }) => {
      if (body.sex !== 1 && body.sex !== 2) throw new ApiError(Codes.invalid, 'invalidTitle');
      const userName = requireName(body.userName, 'enterFirstName', 'userName');
      const surName = requireName(body.surName, 'enterLastName', 'surName');
      const birthday = body.birthday.trim();
      if (!isBirthday(birthday)) throw new ApiError(Codes.invalid, 'invalidBirthday');
      const phone = body.phone.trim();
      if (!isPhone(phone)) throw new ApiError(Codes.invalid, 'invalidPhone');
      setContact.run(body.sex, userName, surName, birthday, phone, user.id);
      return userInfoEdit(reload(user));
    },
  );

  router.user<{
    country: string;
    province: string;
    city: string;
    postalCode: string;
    address1: string;
    address2: string;
  }>(
    '/user/editUserAddress',
    {
      body: object({
        country: text(100),
        province: text(100),
        city: text(100),
        postalCode: text(20),
        address1: text(200),
        address2: text(200),
      }),
    },
    ({ body, user }) => {
      const b = body;
      for (const field of ['country', 'province', 'city', 'postalCode', 'address1', 'address2'] as const) {
        requirePlainText(b[field], field);
      }
      setAddress.run(
        b.country.trim(),
        b.province.trim(),
        b.city.trim(),
        b.postalCode.trim(),
        b.address1.trim(),
        b.address2.trim(),
        user.id,
      );
      const fresh = reload(user);
      return {
        country: fresh.country,
        province: fresh.province,
        city: fresh.city,
        postalCode: fresh.postal_code,
        address1: fresh.address1,
        address2: fresh.address2,
      };
    },
  );

  router.user<{ oldEmail: string; newEmail: string; verifyCode: string; uuid: string }>(
    '/user/editMail',
    { body: object({ oldEmail: email, newEmail: email, verifyCode: text(16), uuid: text(64) }) },
    ({ body, user, request }) => {
      if (body.oldEmail.trim().toLowerCase() !== user.email.toLowerCase()) {
        throw new ApiError(Codes.refused, 'currentEmailMismatch');
      }
      const newEmail = requireEmail(body.newEmail);
      const code = requireCode(body.verifyCode);
      if (newEmail.toLowerCase() === user.email.toLowerCase())
        throw new ApiError(Codes.refused, 'newEmailSame');
      if (users.byEmail(newEmail) !== undefined) throw new ApiError(Codes.refused, 'emailRegistered');
      // The code went to the current address: proof that its owner asks for the change.
      const uuid = codes.check(body.uuid, user.email, 'mail', code, clientKey(request));
      db.transaction(() => {
        codes.consume(uuid);
        setEmail.run(newEmail, user.id);
        tokens.revokeAll(user.id);
      })();
      return newEmail;
    },
  );

  router.user<{
    oldPassword: string;
    newPassword: string;
    newVerifyPassword: string;
    verifyCode?: string | null;
    uuid?: string | null;
  }>(
    '/user/editPassword',
    {
      body: object(
        {
          oldPassword: encrypted,
          newPassword: encrypted,
          newVerifyPassword: encrypted,
          // A client may send the typed confirmation here (the app sends "", so that no password
          // travels in the clear); it is compared when present. The uuid is a fresh random one.
          verifyCode: nullableText(1024),
          uuid: nullableText(64),
        },
        ['oldPassword', 'newPassword', 'newVerifyPassword'],
      ),
    },
    async ({ body, user, request }) => {
      const address = user.email.toLowerCase();
      const attempt = throttle.begin(clientKey(request), address);
      const [oldPassword, newPassword, newVerifyPassword] = await decrypt(
        body.oldPassword,
        body.newPassword,
        body.newVerifyPassword,
      ).catch(withdraw(attempt));
      const confirmation = body.verifyCode ?? '';
      const problem =
        newPassword !== newVerifyPassword || (confirmation !== '' && confirmation !== newPassword)
          ? 'passwordsDiffer'
          : passwordProblem(newPassword);
      if (problem !== undefined) {
        attempt.withdrawn();
        throw new ApiError(Codes.invalid, problem);
      }
      // A wrong current password stays counted.
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        throw new ApiError(Codes.refused, 'wrongCurrentPassword');
      }
      attempt.succeeded();
      if (oldPassword === newPassword) throw new ApiError(Codes.invalid, 'passwordSame');
      const passwordHash = await hashPassword(newPassword);
      db.transaction(() => {
        setPassword.run(passwordHash, user.id);
        tokens.revokeAll(user.id);
      })();
      return 'Password updated';
    },
    // Up to six RSA blocks to decrypt per request: counted per account, whatever became of the
    // try, so that one signed-in user cannot keep the decryption threads busy for everyone.
    { perMinute: PASSWORD_CHANGES_PER_MINUTE },
  );

  router.user('/user/deleteAccount', {}, ({ user }) => {
    // Tokens, records, chats, reports and read marks go with the user row; the earbuds are released.
    const files = db.transaction(() => {
      const names = recordingsOf.all(user.id).map((row) => row.file_name);
      deleteCodes.run(user.email);
      deleteUser.run(user.id);
      return names;
    })();
    removeRecordings(services.config.dataDir, files);
    return 'Account deleted';
  });

  router.user<{ notificationEnable: boolean }>(
    '/common/notificationEnable',
    { body: object({ notificationEnable: boolean }) },
    ({ body, user }) => {
      setNotification.run(body.notificationEnable ? 1 : 0, user.id);
      return { notificationEnable: reload(user).notification_enable === 1 };
    },
  );
}
