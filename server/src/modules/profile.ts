/*
 * Lets a signed-in user read and change their own account, or delete it. Handlers check the body
 * first, then write with statements prepared once at registration, keyed by the id of the
 * signed-in user and not by anything in the body. Contact, address and notification edits answer
 * from a freshly read row. E-mail and password changes also revoke the user's tokens in the same
 * transaction as the write, so the user has to sign in again.
 */
import {
  type AddressReply,
  type ContactReply,
  EditAddressBody,
  EditContactBody,
  EditMailBody,
  editPasswordBody,
  NotificationBody,
  type NotificationReply,
} from '@ostrel/wire';

import { removeRecordings } from '../data/recordings.ts';
import type { UserRow } from '../data/users.ts';
import { clientKey } from '../http/clients.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import type { SignInThrottle } from '../http/signInThrottle.ts';
import { requirePlainText } from '../http/visibleText.ts';
import type { Services } from '../services.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../work/passwords.ts';
import {
  isBirthday,
  isPhone,
  passwordFields,
  requireCode,
  requireEmail,
  requireName,
  withdraw,
} from './accountValidation.ts';

/** The address's fields, each of which must be plain text. */
const ADDRESS_FIELDS = ['country', 'province', 'city', 'postalCode', 'address1', 'address2'] as const;

/** Password changes one account may try a minute, wrong or unreadable ones included. */
export const PASSWORD_CHANGES_PER_MINUTE = 10;

/** The signed-in user's own account: profile, contact, address, e-mail, password, notifications, deletion. */
export function registerProfileRoutes(services: Services, throttle: SignInThrottle): void {
  const { router, db, users, tokens, codes } = services;
  const { encrypted, decrypt } = passwordFields(services);

  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const setEmail = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  // Parameters bind by position: the title number first, then the four texts, then the id.
  const setContact = db.prepare<[number, string, string, string, string, number]>(
    'UPDATE users SET sex = ?, user_name = ?, sur_name = ?, birthday = ?, phone = ? WHERE id = ?',
  );
  // Six parameters in a row are strings, so the compiler would not notice two of them swapped; the
  // order must follow the SET list.
  const setAddress = db.prepare<[string, string, string, string, string, string, number]>(
    `UPDATE users SET country = ?, province = ?, city = ?, postal_code = ?, address1 = ?, address2 = ?
     WHERE id = ?`,
  );
  const setNotification = db.prepare<[number, number]>(
    'UPDATE users SET notification_enable = ? WHERE id = ?',
  );
  // Records without a recording are filtered out here, which is why the row type can give
  // file_name as a plain string.
  const recordingsOf = db.prepare<[number], { file_name: string }>(
    'SELECT file_name FROM records WHERE user_id = ? AND file_name IS NOT NULL',
  );
  const deleteUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
  // Codes are matched by e-mail address and not by user id, so deleting an account needs this
  // statement besides deleteUser.
  const deleteCodes = db.prepare<[string]>('DELETE FROM codes WHERE email = ?');

  function addressOf(user: UserRow): AddressReply {
    return {
      country: user.country,
      province: user.province,
      city: user.city,
      postalCode: user.postal_code,
      address1: user.address1,
      address2: user.address2,
    };
  }

  function userInfoEdit(user: UserRow): ContactReply {
    return {
      sex: user.sex,
      userName: user.user_name,
      surName: user.sur_name,
      birthday: user.birthday,
      phone: user.phone,
      ...addressOf(user),
    };
  }

  // The user row a handler receives was read before its update and still holds the old values, so
  // replies are built from a second read. The row can be gone by then, in which case the client is
  // told to sign in again.
  function reload(user: UserRow): UserRow {
    const fresh = users.byId(user.id);
    if (fresh === undefined) throw new ApiError(Codes.signInAgain, 'signInAgain', {}, 'the account is gone');
    return fresh;
  }

  router.user('/user/getUserInfo', {}, ({ user }) => users.profile(user));

  // Validation stops at the first bad field, and the single UPDATE comes after all of it, so a
  // rejected form changes nothing.
  router.user('/user/editUserinfo', { body: EditContactBody }, ({ body, user }) => {
    if (body.sex !== 1 && body.sex !== 2) throw new ApiError(Codes.invalid, 'invalidTitle');
    const userName = requireName(body.userName, 'enterFirstName', 'userName');
    const surName = requireName(body.surName, 'enterLastName', 'surName');
    const birthday = body.birthday.trim();
    if (!isBirthday(birthday)) throw new ApiError(Codes.invalid, 'invalidBirthday');
    const phone = body.phone.trim();
    if (!isPhone(phone)) throw new ApiError(Codes.invalid, 'invalidPhone');
    setContact.run(body.sex, userName, surName, birthday, phone, user.id);
    return userInfoEdit(reload(user));
  });

  router.user('/user/editUserAddress', { body: EditAddressBody }, ({ body, user }) => {
    // All six fields are checked before the write; the loop passes the untrimmed text, and
    // trimming happens only for storage.
    for (const field of ADDRESS_FIELDS) requirePlainText(body[field], field);
    setAddress.run(
      body.country.trim(),
      body.province.trim(),
      body.city.trim(),
      body.postalCode.trim(),
      body.address1.trim(),
      body.address2.trim(),
      user.id,
    );
    return addressOf(reload(user));
  });

  router.user('/user/editMail', { body: EditMailBody }, ({ body, user, request }) => {
    // Both sides are lower-cased, so a user who types their current address in another case is
    // still recognised.
    if (body.oldEmail.trim().toLowerCase() !== user.email.toLowerCase()) {
      throw new ApiError(Codes.refused, 'currentEmailMismatch');
    }
    const newEmail = requireEmail(body.newEmail);
    const code = requireCode(body.verifyCode);
    // A change of letter case alone counts as the same address and is refused.
    if (newEmail.toLowerCase() === user.email.toLowerCase())
      throw new ApiError(Codes.refused, 'newEmailSame');
    if (users.byEmail(newEmail) !== undefined) throw new ApiError(Codes.refused, 'emailRegistered');
    // The code went to the current address: proof that its owner asks for the change.
    const uuid = codes.check(body.uuid, user.email, 'mail', code, clientKey(request));
    // Using up the code, storing the address and ending the sessions succeed or fail together; a
    // failure in between must not leave old tokens valid beside a new address.
    db.transaction(() => {
      codes.consume(uuid);
      setEmail.run(newEmail, user.id);
      tokens.revokeAll(user.id);
    })();
    return newEmail;
  });

  router.user(
    '/user/editPassword',
    { body: editPasswordBody(encrypted) },
    async ({ body, user, request }) => {
      // Sign-in lower-cases the address for its throttle key too, so both routes name an account
      // in the same way.
      const address = user.email.toLowerCase();
      // The attempt is opened before any decryption or hashing and must then be settled: withdrawn
      // when the new password is at fault, succeeded when the current one is right, and left as it
      // is when the current one is wrong.
      const attempt = throttle.begin(clientKey(request), address);
      const [oldPassword, newPassword, newVerifyPassword] = await decrypt(
        body.oldPassword,
        body.newPassword,
        body.newVerifyPassword,
      ).catch(withdraw(attempt));
      // Here verifyCode is a further repeat of the new password, not a mailed code. Missing or
      // empty means it was not sent; any other value must equal newPassword, so "abc", "abc" and
      // "abd" give passwordsDiffer.
      const confirmation = body.verifyCode ?? '';
      const problem =
        newPassword !== newVerifyPassword || (confirmation !== '' && confirmation !== newPassword)
          ? 'passwordsDiffer'
          : passwordProblem(newPassword);
      // Problems with the new password are reported before the current one is looked at, so they
      // say nothing about it and are not held against the account.
      if (problem !== undefined) {
        attempt.withdrawn();
        throw new ApiError(Codes.invalid, problem);
      }
      // A wrong current password stays counted.
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        throw new ApiError(Codes.refused, 'wrongCurrentPassword');
      }
      // This comes before the next check because the current password was right, even if the
      // request is then refused for reusing it.
      attempt.succeeded();
      if (oldPassword === newPassword) throw new ApiError(Codes.invalid, 'passwordSame');
      // Hashing is awaited outside the transaction, whose callback is synchronous and cannot wait
      // for it.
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
      // The names must be read before deleteUser runs, because the records that hold them
      // disappear with the user row.
      const names = recordingsOf.all(user.id).map((row) => row.file_name);
      deleteCodes.run(user.email);
      deleteUser.run(user.id);
      return names;
    })();
    // Files cannot be rolled back, so they are removed only once the transaction has committed; a
    // failed deletion keeps both rows and recordings.
    removeRecordings(services.config.dataDir, files);
    return 'Account deleted';
  });

  router.user(
    '/common/notificationEnable',
    { body: NotificationBody },
    ({ body, user }): NotificationReply => {
      // The switch is stored as 1 or 0, and the reply turns the stored number back into a boolean.
      setNotification.run(body.notificationEnable ? 1 : 0, user.id);
      return { notificationEnable: reload(user).notification_enable === 1 };
    },
  );
}
