import { getLocales } from 'expo-localization';

import type { TranslationTables } from './AppTranslations';
import type { TranslationKey } from './en_US';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** "zh_CN", or just the language ("fr") when the locale has no country. */
export function localeKeyOf(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function languageOf(localeKey: string): string {
  return localeKey.split('_')[0] ?? localeKey;
}

export class Translator {
  private _tables: Readonly<Record<string, Readonly<Record<string, string>>>> = {};

  /** The current (device) locale; without one every lookup shows the key itself. */
  locale: AppLocale | undefined;
  fallbackLocale: AppLocale | undefined;

  install(tables: TranslationTables): void {
    this._tables = tables;
  }

  setLocale(locale: AppLocale | undefined): void {
    this.locale = locale;
  }

  setFallbackLocale(locale: AppLocale | undefined): void {
    this.fallbackLocale = locale;
  }

  /**
   * The language the app shows, as a BCP 47 tag of its table ("zh-CN", "en-US"): the table the
   * lookup reads first for the current locale, else the fallback's.
   */
  get languageTag(): string {
    const locale = this.locale;
    const keys = Object.keys(this._tables);
    const table =
      (locale === undefined
        ? undefined
        : (keys.find((k) => k === localeKeyOf(locale)) ??
          keys.find((k) => languageOf(k) === locale.languageCode))) ??
      (this.fallbackLocale === undefined ? undefined : localeKeyOf(this.fallbackLocale));
    return (table ?? 'en_US').replace('_', '-');
  }

  lookup(key: string): string {
    const locale = this.locale;
    if (locale === undefined) return key;

    const exact = this._textIn(localeKeyOf(locale), key);
    if (exact !== undefined) return exact;

    // Same language, any country: zh_TW and zh_HK read the zh_CN table.
    const sameLanguage = Object.keys(this._tables).find((k) => languageOf(k) === locale.languageCode);
    if (sameLanguage !== undefined) {
      const text = this._textIn(sameLanguage, key);
      if (text !== undefined) return text;
    }

    if (this.fallbackLocale !== undefined) {
      const text = this._textIn(localeKeyOf(this.fallbackLocale), key);
      if (text !== undefined) return text;
    }
    return key;
  }

  private _textIn(localeKey: string, key: string): string | undefined {
    const table = Object.prototype.hasOwnProperty.call(this._tables, localeKey)
      ? this._tables[localeKey]
      : undefined;
    if (table === undefined || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
    return table[key];
  }
}

export const translator = new Translator();

export function tr(key: TranslationKey): string {
  return translator.lookup(key);
}

/** Whether the current locale's language is English, whatever its region or letter case. */
export function isEnglishLocale(): boolean {
  return translator.locale?.languageCode.toLowerCase() === 'en';
}

/** Whether the current locale's language is Chinese, whatever its region or letter case. */
export function isChineseLocale(): boolean {
  return translator.locale?.languageCode.toLowerCase() === 'zh';
}

const DEFAULT_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * The phone's preferred locale as language + region. A script subtag ("Hans" in zh-Hans-CN) is not
 * part of our locale keys, so it is dropped.
 */
export function deviceLocale(): AppLocale {
  const first = getLocales()[0];
  if (first === undefined) return { ...DEFAULT_LOCALE };
  const languageCode = first.languageCode || first.languageTag.split(/[-_]/)[0]?.toLowerCase();
  if (!languageCode) return { ...DEFAULT_LOCALE };
  return first.regionCode ? { languageCode, countryCode: first.regionCode } : { languageCode };
}
