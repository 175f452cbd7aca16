import countries from 'i18n-iso-countries';
import { type CountryCode, getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';

import type { Services } from '../services.ts';

export interface CountryRegion {
  readonly name: string;
  readonly nameEn: string;
  readonly code: string;
  readonly codeThree: string;
  readonly codeNumber: string;
  readonly areaCode: string | null;
}

let cached: readonly CountryRegion[] | undefined;

/** Every ISO 3166 country with its Chinese and English names, sorted by the English one. */
export function countryList(): readonly CountryRegion[] {
  cached ??= Object.keys(countries.getAlpha2Codes())
    .map((code) => ({
      name: countries.getName(code, 'zh') ?? code,
      nameEn: countries.getName(code, 'en') ?? code,
      code,
      codeThree: countries.alpha2ToAlpha3(code) ?? '',
      codeNumber: countries.alpha2ToNumeric(code) ?? '',
      // A few territories (Antarctica, Bouvet Island...) have no calling code of their own.
      areaCode: isSupportedCountry(code) ? `+${getCountryCallingCode(code as CountryCode)}` : null,
    }))
    .sort((a, b) => a.nameEn.localeCompare(b.nameEn, 'en'));
  return cached;
}

export function isCountryCode(code: string): boolean {
  return countries.isValid(code) && /^[A-Z]{2}$/.test(code);
}

export function registerCommonRoutes({ router, config }: Services): void {
  router.public('/common/countryAndRegionCodeList', {}, () => countryList());

  router.public('/common/checkAppVersion', {}, () => {
    const v = config.appVersion;
    return {
      android: v.androidUrl,
      androidAppVer: v.androidVersion,
      androidMandatoryUpdate: v.androidMandatory,
      ios: v.iosUrl,
      iosAppVer: v.iosVersion,
      // The app reads the iOS flag under this spelling.
      isoMandatoryUpdate: v.iosMandatory,
    };
  });
}
