/*
 * Reads a country entry and the app version data from JSON objects into read-only records and
 * writes them back. Both go through JsonReader, so a value of the wrong type throws, and both
 * write an absent value as null, so every key is present in the output. They differ in strictness:
 * a country needs five of its six texts, while version data may be wholly empty.
 */
import type { AppVersion, Country } from '@ostrel/wire';

import type { JsonObject } from '@/app/utils/JsonUtils';
import { type Fields, type Held, JsonReader, type Written } from './json';

/** One entry of the country selector; `code` (two letters) is what registration sends as "country". */
export class CountryRegionCode implements Held<Country> {
  readonly name: string;
  readonly nameEn: string;
  readonly code: string;
  readonly codeThree: string;
  /**
   * Held as text, so leading zeros survive, as in "040"; a JSON number here makes `fromJson`
   * throw.
   */
  readonly codeNumber: string;
  readonly areaCode?: string;

  constructor(fields: Fields<CountryRegionCode>) {
    this.name = fields.name;
    this.nameEn = fields.nameEn;
    this.code = fields.code;
    this.codeThree = fields.codeThree;
    this.codeNumber = fields.codeNumber;
    this.areaCode = fields.areaCode;
  }

  static fromJson(json: JsonObject): CountryRegionCode {
    const r = new JsonReader(json, 'CountryRegionCode');
    return new CountryRegionCode({
      name: r.requiredText('name'),
      nameEn: r.requiredText('nameEn'),
      code: r.requiredText('code'),
      codeThree: r.requiredText('codeThree'),
      codeNumber: r.requiredText('codeNumber'),
      areaCode: r.text('areaCode'),
    });
  }

  toJson(): Written<Country> {
    return {
      name: this.name,
      nameEn: this.nameEn,
      code: this.code,
      codeThree: this.codeThree,
      codeNumber: this.codeNumber,
      areaCode: this.areaCode ?? null,
    };
  }
}

/** The latest app versions per platform. The iOS flag's key really is spelt "isoMandatoryUpdate". */
export class AppVersionResponse implements Held<AppVersion> {
  readonly android?: string;
  readonly androidAppVer?: string;
  /**
   * Three states: undefined means the server sent nothing and is not the same as false. The text
   * "true" is rejected, not converted.
   */
  readonly androidMandatoryUpdate?: boolean;
  readonly ios?: string;
  readonly iosAppVer?: string;
  readonly isoMandatoryUpdate?: boolean;

  /**
   * Without an argument every field stays undefined, and `toJson` then writes six nulls.
   */
  constructor(fields: Fields<AppVersionResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AppVersionResponse {
    const r = new JsonReader(json, 'AppVersionResponse');
    return new AppVersionResponse({
      android: r.text('android'),
      androidAppVer: r.text('androidAppVer'),
      androidMandatoryUpdate: r.bool('androidMandatoryUpdate'),
      ios: r.text('ios'),
      iosAppVer: r.text('iosAppVer'),
      isoMandatoryUpdate: r.bool('isoMandatoryUpdate'),
    });
  }

  toJson(): Written<AppVersion> {
    // `??` replaces only a missing value, so a false flag or an empty text is written as it is.
    return {
      android: this.android ?? null,
      androidAppVer: this.androidAppVer ?? null,
      androidMandatoryUpdate: this.androidMandatoryUpdate ?? null,
      ios: this.ios ?? null,
      iosAppVer: this.iosAppVer ?? null,
      isoMandatoryUpdate: this.isoMandatoryUpdate ?? null,
    };
  }
}
