import { type Static, Type } from 'typebox';

import { email, encrypted, Nullable, nullableText, personName, reply, text, verifyCode } from './fields.ts';

// Sign-in, registration and the signed-in user's own account.

export const loginBody = (password = encrypted()) => Type.Object({ username: email, password });
export type LoginBody = Static<ReturnType<typeof loginBody>>;

export const LoginReply = reply({ token: Type.String() });
export type LoginReply = Static<typeof LoginReply>;

export const registerBody = (password = encrypted()) =>
  Type.Object({
    name: personName,
    surname: personName,
    email,
    country: text(8),
    password,
    verifyCode,
    uuid: text(64),
  });
export type RegisterBody = Static<ReturnType<typeof registerBody>>;

/** The query of both code requests: the address the code goes to. */
export const MailQuery = Type.Object({ receive: email });
export type MailQuery = Static<typeof MailQuery>;

export const resetPasswordBody = (password = encrypted()) =>
  Type.Object({ email, verifyCode, uuid: Type.Optional(nullableText(64)), password });
export type ResetPasswordBody = Static<ReturnType<typeof resetPasswordBody>>;

/** The profile: "imei" is empty while no earbuds are bound. */
export const Profile = reply({
  email: Type.String(),
  userName: Type.String(),
  surName: Type.String(),
  imei: Type.String(),
  /** 1 "Mr", 2 otherwise; null until the contact information is saved. */
  sex: Nullable(Type.Integer()),
  phone: Type.String(),
  country: Type.String(),
  birthday: Type.String(),
  province: Type.String(),
  city: Type.String(),
  postalCode: Type.String(),
  address1: Type.String(),
  address2: Type.String(),
  notificationEnable: Type.Boolean(),
});
export type Profile = Static<typeof Profile>;

export const EditContactBody = Type.Object({
  sex: Type.Integer(),
  userName: personName,
  surName: personName,
  birthday: text(20),
  phone: text(32),
});
export type EditContactBody = Static<typeof EditContactBody>;

export const EditAddressBody = Type.Object({
  country: text(100),
  province: text(100),
  city: text(100),
  postalCode: text(20),
  address1: text(200),
  address2: text(200),
});
export type EditAddressBody = Static<typeof EditAddressBody>;

/** The address as the server keeps it, after an address save. */
export const AddressReply = reply({
  country: Type.String(),
  province: Type.String(),
  city: Type.String(),
  postalCode: Type.String(),
  address1: Type.String(),
  address2: Type.String(),
});
export type AddressReply = Static<typeof AddressReply>;

/** Contact and address as the server keeps them, after a contact save. */
export const ContactReply = reply({
  sex: Nullable(Type.Integer()),
  userName: Type.String(),
  surName: Type.String(),
  birthday: Type.String(),
  phone: Type.String(),
  ...AddressReply.properties,
});
export type ContactReply = Static<typeof ContactReply>;

export const EditMailBody = Type.Object({ oldEmail: email, newEmail: email, verifyCode, uuid: text(64) });
export type EditMailBody = Static<typeof EditMailBody>;

export const editPasswordBody = (password = encrypted()) =>
  Type.Object({
    oldPassword: password,
    newPassword: password,
    newVerifyPassword: password,
    // A client may send the typed confirmation here (the app sends "", so that no password
    // travels in the clear); it is compared when present. The uuid is a fresh random one.
    verifyCode: Type.Optional(nullableText(1024)),
    uuid: Type.Optional(nullableText(64)),
  });
export type EditPasswordBody = Static<ReturnType<typeof editPasswordBody>>;

export const NotificationBody = Type.Object({ notificationEnable: Type.Boolean() });
export type NotificationBody = Static<typeof NotificationBody>;

export const NotificationReply = reply({ notificationEnable: Type.Boolean() });
export type NotificationReply = Static<typeof NotificationReply>;
