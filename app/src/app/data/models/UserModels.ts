/*
 * Defines the JSON records for signing in, registering, and reading and editing the profile. Each
 * class pairs `fromJson`, which type-checks the keys through JsonReader, with `toJson`, which
 * builds a plain object for the wire. Where all keys are required, fields are copied one by one
 * and written as they are. Where all are optional, the constructor defaults to an empty record, a
 * missing or null key is held as undefined, and it is written back as null.
 */
import type { ContactReply, EditContactBody, LoginReply, Profile, RegisterBody } from '@ostrel/wire';

import type { JsonObject } from '@/app/utils/JsonUtils';
import { type Fields, type Held, JsonReader, type Written } from './json';

/** The reply of a sign-in: nothing but the token, which is required. */
export class LoginResponse implements LoginReply {
  readonly token: string;

  constructor(fields: Fields<LoginResponse>) {
    this.token = fields.token;
  }

  static fromJson(json: JsonObject): LoginResponse {
    // A missing, null or non-text token throws, so a reply without one never becomes a record. An
    // empty text does pass.
    return new LoginResponse({ token: new JsonReader(json, 'LoginResponse').requiredText('token') });
  }

  toJson(): LoginReply {
    return { token: this.token };
  }
}

/** Account creation. `password` is already RSA-encrypted by the screen; `uuid` names the e-mailed code. */
export class RegisterRequest implements RegisterBody {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly country: string;
  /**
   * Has to be encrypted before the record is built, since the constructor and `toJson` pass it on
   * unchanged.
   */
  readonly password: string;
  readonly verifyCode: string;
  readonly uuid: string;

  constructor(fields: Fields<RegisterRequest>) {
    this.name = fields.name;
    this.surname = fields.surname;
    this.email = fields.email;
    this.country = fields.country;
    this.password = fields.password;
    this.verifyCode = fields.verifyCode;
    this.uuid = fields.uuid;
  }

  static fromJson(json: JsonObject): RegisterRequest {
    // Keys are read in the order below and the first bad one throws, so the error names a single
    // key: an object with only "name" fails with `RegisterRequest."surname" is required`.
    const r = new JsonReader(json, 'RegisterRequest');
    return new RegisterRequest({
      name: r.requiredText('name'),
      surname: r.requiredText('surname'),
      email: r.requiredText('email'),
      country: r.requiredText('country'),
      password: r.requiredText('password'),
      verifyCode: r.requiredText('verifyCode'),
      uuid: r.requiredText('uuid'),
    });
  }

  toJson(): RegisterBody {
    // Only the keys listed here are sent. A new field has to be added to the constructor and
    // `fromJson` as well.
    return {
      name: this.name,
      surname: this.surname,
      email: this.email,
      country: this.country,
      password: this.password,
      verifyCode: this.verifyCode,
      uuid: this.uuid,
    };
  }
}

/** The signed-in user's profile. Every field may be missing; `imei` is empty or absent when unbound. */
export class UserInfoResponse implements Held<Profile> {
  readonly email?: string;
  readonly userName?: string;
  readonly surName?: string;
  /**
   * Both "" and undefined mean unbound, so a test against undefined alone would take "" for a
   * bound membership.
   */
  readonly imei?: string;
  readonly sex?: number;
  readonly phone?: string;
  readonly country?: string;
  readonly birthday?: string;
  readonly province?: string;
  readonly city?: string;
  readonly postalCode?: string;
  readonly address1?: string;
  readonly address2?: string;
  /**
   * Undefined means the server did not say; it is written back as null, not as false.
   */
  readonly notificationEnable?: boolean;

  constructor(fields: Fields<UserInfoResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserInfoResponse {
    // Missing keys are fine, but one value of the wrong type fails the whole profile: a "phone"
    // sent as the number 12345 throws `UserInfoResponse."phone" must be a text, got number`.
    const r = new JsonReader(json, 'UserInfoResponse');
    return new UserInfoResponse({
      email: r.text('email'),
      userName: r.text('userName'),
      surName: r.text('surName'),
      imei: r.text('imei'),
      sex: r.int('sex'),
      phone: r.text('phone'),
      country: r.text('country'),
      birthday: r.text('birthday'),
      province: r.text('province'),
      city: r.text('city'),
      postalCode: r.text('postalCode'),
      address1: r.text('address1'),
      address2: r.text('address2'),
      notificationEnable: r.bool('notificationEnable'),
    });
  }

  toJson(): Written<Profile> {
    return {
      email: this.email ?? null,
      userName: this.userName ?? null,
      surName: this.surName ?? null,
      imei: this.imei ?? null,
      sex: this.sex ?? null,
      phone: this.phone ?? null,
      country: this.country ?? null,
      birthday: this.birthday ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      postalCode: this.postalCode ?? null,
      address1: this.address1 ?? null,
      address2: this.address2 ?? null,
      notificationEnable: this.notificationEnable ?? null,
    };
  }
}

/** The contact-information save: every field is sent, `sex` as 1 for "Mr" and 2 otherwise. */
export class EditUserInfoRequest implements EditContactBody {
  /**
   * Any integer is accepted; the choice between 1 and 2 is made before the record is built.
   */
  readonly sex: number;
  readonly userName: string;
  readonly surName: string;
  readonly birthday: string;
  readonly phone: string;

  /**
   * There is no default here: a caller changing one field must supply the other four too, with
   * their current values if they are to stay.
   */
  constructor(fields: Fields<EditUserInfoRequest>) {
    this.sex = fields.sex;
    this.userName = fields.userName;
    this.surName = fields.surName;
    this.birthday = fields.birthday;
    this.phone = fields.phone;
  }

  static fromJson(json: JsonObject): EditUserInfoRequest {
    const r = new JsonReader(json, 'EditUserInfoRequest');
    return new EditUserInfoRequest({
      sex: r.requiredInt('sex'),
      userName: r.requiredText('userName'),
      surName: r.requiredText('surName'),
      birthday: r.requiredText('birthday'),
      phone: r.requiredText('phone'),
    });
  }

  toJson(): EditContactBody {
    // Values go out without a null fallback, so a field left blank is sent as "", not null.
    return {
      sex: this.sex,
      userName: this.userName,
      surName: this.surName,
      birthday: this.birthday,
      phone: this.phone,
    };
  }
}

/** What the server holds after a profile edit; every field may be missing. */
export class EditUserInfoResponse implements Held<ContactReply> {
  /**
   * This record has no `email`, `imei` or `notificationEnable`, so it cannot replace a held
   * UserInfoResponse without losing those three.
   */
  readonly sex?: number;
  readonly userName?: string;
  readonly surName?: string;
  readonly birthday?: string;
  readonly phone?: string;
  readonly country?: string;
  readonly province?: string;
  readonly city?: string;
  readonly postalCode?: string;
  readonly address1?: string;
  readonly address2?: string;

  constructor(fields: Fields<EditUserInfoResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): EditUserInfoResponse {
    // Every read is optional, so an empty object gives a record with all eleven fields undefined
    // instead of an error.
    const r = new JsonReader(json, 'EditUserInfoResponse');
    return new EditUserInfoResponse({
      sex: r.int('sex'),
      userName: r.text('userName'),
      surName: r.text('surName'),
      birthday: r.text('birthday'),
      phone: r.text('phone'),
      country: r.text('country'),
      province: r.text('province'),
      city: r.text('city'),
      postalCode: r.text('postalCode'),
      address1: r.text('address1'),
      address2: r.text('address2'),
    });
  }

  toJson(): Written<ContactReply> {
    // The order of the keys is the order JSON.stringify writes them in: `sex` comes first here,
    // while the profile starts with `email`.
    return {
      sex: this.sex ?? null,
      userName: this.userName ?? null,
      surName: this.surName ?? null,
      birthday: this.birthday ?? null,
      phone: this.phone ?? null,
      country: this.country ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      postalCode: this.postalCode ?? null,
      address1: this.address1 ?? null,
      address2: this.address2 ?? null,
    };
  }
}
