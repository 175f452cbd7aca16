/*
 * Handles what a visitor can do without a token: sign in, register, request a mailed code and
 * reset a forgotten password. A code is issued for one address and one purpose, and the uuid
 * returned with it must come back with the code when it is used. Registration and reset check the
 * code, hash the password, and only then consume the code in the same transaction that writes the
 * user. Login goes through the shared throttle, while registrations are limited per client by a
 * daily count.
 */
import { loginBody, MailQuery, registerBody, resetPasswordBody } from '@ostrel/wire';

import type { CodePurpose } from '../data/codes.ts';
import type { PublicContext } from '../http/api.ts';
import { clientKey } from '../http/clients.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import type { SignInThrottle } from '../http/signInThrottle.ts';
import { codeMail } from '../mail/codeMail.ts';
import type { Services } from '../services.ts';
import { decoyHash, hashPassword, verifyPassword } from '../work/passwords.ts';
import { passwordFields, requireCode, requireEmail, requireName, withdraw } from './accountValidation.ts';
import { isCountryCode } from './common.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Times of each client's registrations of the last day, in memory (bounded; a restart forgets). */
class DailyCount {
  /**
   * Times are in milliseconds, oldest first. Map keeps insertion order, which add relies on to
   * find the entry to drop.
   */
  private readonly _times = new Map<string, number[]>();

  constructor(private readonly _max: number) {}

  /** Whether the client may do it once more today. */
  allows(client: string, now = Date.now()): boolean {
    // The window slides and does not reset at midnight. With a limit of 3 and registrations 25, 2
    // and 1 hours ago, two still count and one more is allowed.
    const recent = (this._times.get(client) ?? []).filter((at) => now - at < DAY_MS);
    return recent.length < this._max;
  }

  add(client: string, now = Date.now()): void {
    const recent = (this._times.get(client) ?? []).filter((at) => now - at < DAY_MS);
    // Setting an existing key would keep its old place in the Map; deleting it first moves the
    // client to the end, so the first key is the one whose latest registration is oldest.
    this._times.delete(client);
    this._times.set(client, [...recent, now]);
    // Each call adds at most one key, so dropping one entry is enough to return to 10,000.
    if (this._times.size > 10_000) {
      const oldest = this._times.keys().next();
      if (oldest.done !== true) this._times.delete(oldest.value);
    }
  }
}

/** Sign-in, registration, the e-mailed codes and the password reset: the routes that need no token. */
export function registerSignInRoutes(services: Services, throttle: SignInThrottle): void {
  const { router, db, users, tokens, codes, mailer, config } = services;
  const registrations = new DailyCount(config.registrationsPerDay);
  const { encrypted, decrypt, requireNewPassword } = passwordFields(services);

  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');

  async function sendCode(address: string, purpose: CodePurpose, context: PublicContext) {
    // The code is issued before the mail is sent, because the mail has to contain it; a failed
    // send therefore takes it back below.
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

  router.public('/user/login', { body: loginBody(encrypted) }, async ({ body, request }) => {
    const address = body.username.trim().toLowerCase();
    // The attempt is opened before the password is decrypted or verified, and it is marked as
    // succeeded only after both checks pass.
    const attempt = throttle.begin(clientKey(request), address);
    const [password] = await decrypt(body.password).catch(withdraw(attempt));
    const user = users.byEmail(address);
    // An unknown address is verified against a decoy hash, so it costs a verification as well and
    // ends in the same error as a wrong password.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
    // A wrong password stays counted.
    if (user === undefined || !matches) throw new ApiError(Codes.refused, 'wrongCredentials');
    attempt.succeeded();
    return { token: tokens.issue(user.id) };
  });

  router.public('/user/registerUser', { body: registerBody(encrypted) }, async ({ body, request }) => {
    const client = clientKey(request);
    // This only reads the count. The registration is added after the transaction, so attempts that
    // fail on the way do not use up the quota.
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
    // An early refusal that spares the code check and the hashing; the check that decides is the
    // one inside the transaction.
    if (users.byEmail(address) !== undefined) throw new ApiError(Codes.refused, 'emailRegistered');
    const uuid = codes.check(body.uuid, address, 'mail', code, client);
    const passwordHash = await hashPassword(password);
    // A throw in here rolls back the database writes made so far, so the code and the new user are
    // settled together.
    db.transaction(() => {
      codes.consume(uuid);
      // Checked again here: another registration may have landed while the hash was made.
      if (users.byEmail(address) !== undefined) throw new ApiError(Codes.refused, 'emailRegistered');
      users.create({ email: address, passwordHash, userName, surName, country });
    })();
    registrations.add(client);
    return address;
  });

  // Registration codes, and the e-mail change code (sent to the current address of the signed-in
  // user, which is why a registered address is accepted from its own user).
  router.public('/mail/send', { querystring: MailQuery }, async (context) => {
    const address = requireEmail(context.query.receive);
    const registered = users.byEmail(address);
    // Without a signed-in user the left side is undefined and never equals the id. For an address
    // owned by user 7, only user 7 gets past this; a visitor or user 8 is refused.
    if (registered !== undefined && router.userFromHeader(context.request)?.id !== registered.id) {
      throw new ApiError(Codes.refused, 'emailRegistered');
    }
    return sendCode(address, 'mail', context);
  });

  router.public('/mail/sendFind', { querystring: MailQuery }, async (context) => {
    const address = requireEmail(context.query.receive);
    if (users.byEmail(address) === undefined) throw new ApiError(Codes.refused, 'emailUnknown');
    // The purpose must match the one resetUserPwd checks; registration and e-mail change check for
    // 'mail' instead.
    return sendCode(address, 'find', context);
  });

  router.public('/user/resetUserPwd', { body: resetPasswordBody(encrypted) }, async ({ body, request }) => {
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
      // Whoever was signed in with the old password is signed out in the same step that replaces
      // it.
      tokens.revokeAll(user.id);
    })();
    // The throttle is given lower-cased addresses at login, so the same form is needed here to
    // reach the same account.
    throttle.clearAccount(address.toLowerCase());
    return 'Password reset';
  });
}
