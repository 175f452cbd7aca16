/*
 * Reply schemas for countries and app versions; `reply` refuses undeclared keys, and each object's
 * static type is derived from its schema.
 */
import { type Static, Type } from 'typebox';

import { Nullable, reply } from './fields.ts';

/**
 * `areaCode` may be null but never absent: `Nullable` widens the value, not the key.
 */
export const Country = reply({
  name: Type.String(),
  nameEn: Type.String(),
  code: Type.String(),
  codeThree: Type.String(),
  codeNumber: Type.String(),
  areaCode: Nullable(Type.String()),
});
export type Country = Static<typeof Country>;

/**
 * An empty list passes, as no minimum is set.
 */
export const CountryList = Type.Array(Country);

export const AppVersion = reply({
  android: Type.String(),
  androidAppVer: Type.String(),
  androidMandatoryUpdate: Type.Boolean(),
  ios: Type.String(),
  iosAppVer: Type.String(),
  // The app reads the iOS flag under this spelling.
  isoMandatoryUpdate: Type.Boolean(),
});
export type AppVersion = Static<typeof AppVersion>;
