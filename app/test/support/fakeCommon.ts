import { CountryRegionCode } from '@/app/data/models/CommonModels';
import type { CommonProvider } from '@/app/data/providers/CommonProvider';
import { envelope } from './fakeApi';

/** A CommonProvider whose country list is the given mock (by default: an empty list). */
export function fakeCommon(getCountryAndRegionCodeList: jest.Mock = jest.fn(async () => countriesOk())) {
  return { getCountryAndRegionCodeList } as unknown as CommonProvider;
}

/** A country entry; `name` (the local name) defaults to the English one. */
export function country(code: string, nameEn: string, name = nameEn): CountryRegionCode {
  return new CountryRegionCode({ name, nameEn, code, codeThree: `${code}X`, codeNumber: '000' });
}

export const countriesOk = (...countries: CountryRegionCode[]) => envelope(200, countries);
