import type { PageBody, Profile } from '@ostrel/wire';

import { ApiError, Codes } from '../http/envelope.ts';
import type { Db } from './db.ts';

export interface UserRow {
  readonly id: number;
  readonly email: string;
  readonly password_hash: string;
  readonly user_name: string;
  readonly sur_name: string;
  readonly country: string;
  readonly sex: number | null;
  readonly phone: string;
  readonly birthday: string;
  readonly province: string;
  readonly city: string;
  readonly postal_code: string;
  readonly address1: string;
  readonly address2: string;
  readonly notification_enable: number;
  readonly created_at: number;
}

export interface NewUser {
  readonly email: string;
  readonly passwordHash: string;
  readonly userName: string;
  readonly surName: string;
  readonly country: string;
}

/** The app's e-mail rule, so that the server accepts exactly the addresses the app lets through. */
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** The user table's reads and the few writes several areas share. */
export class Users {
  private readonly _byId;
  private readonly _byEmail;
  private readonly _insert;
  private readonly _boundImei;

  constructor(db: Db) {
    this._byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this._byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this._insert = db.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO users (email, password_hash, user_name, sur_name, country, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this._boundImei = db.prepare<[number], { imei: string }>('SELECT imei FROM devices WHERE user_id = ?');
  }

  byId(id: number): UserRow | undefined {
    return this._byId.get(id);
  }

  /** Case does not matter: the column compares without it. */
  byEmail(email: string): UserRow | undefined {
    return this._byEmail.get(email.trim());
  }

  create(user: NewUser): number {
    const result = this._insert.run(
      user.email,
      user.passwordHash,
      user.userName,
      user.surName,
      user.country,
      Date.now(),
    );
    return Number(result.lastInsertRowid);
  }

  /** The membership ID of the earbuds bound to the user, or undefined. */
  boundImei(userId: number): string | undefined {
    return this._boundImei.get(userId)?.imei;
  }

  /** The user record as the app reads it ("imei" empty when nothing is bound). */
  profile(user: UserRow): Profile {
    return {
      email: user.email,
      userName: user.user_name,
      surName: user.sur_name,
      imei: this.boundImei(user.id) ?? '',
      sex: user.sex,
      phone: user.phone,
      country: user.country,
      birthday: user.birthday,
      province: user.province,
      city: user.city,
      postalCode: user.postal_code,
      address1: user.address1,
      address2: user.address2,
      notificationEnable: user.notification_enable === 1,
    };
  }

  /**
   * The bound membership ID a list is read for. The body's "email" and "imei" only confirm the
   * owner: when either names someone else the request is refused, never widened.
   */
  listOwner(user: UserRow, body: Pick<PageBody, 'email' | 'imei'>): string | undefined {
    const email = body.email?.trim();
    if (email !== undefined && email !== '' && email.toLowerCase() !== user.email.toLowerCase()) {
      throw new ApiError(Codes.refused, 'notYours', {}, 'the list "email" is not the signed-in user');
    }
    const bound = this.boundImei(user.id);
    const imei = body.imei?.trim();
    if (imei !== undefined && imei !== '' && imei !== bound) {
      throw new ApiError(Codes.refused, 'notYours', {}, 'the list "imei" is not bound to the signed-in user');
    }
    return bound;
  }
}
