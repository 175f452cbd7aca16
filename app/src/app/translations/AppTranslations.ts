import { enUS } from './en_US';
import { zhCN } from './zh_CN';

export type LocaleKey = 'en_US' | 'zh_CN';
export type TranslationTables = Readonly<Record<LocaleKey, Readonly<Record<string, string>>>>;

// Entry order matters: the lookup by language alone takes the first table that matches.
const TABLES: TranslationTables = Object.freeze({
  en_US: enUS,
  zh_CN: zhCN,
});

export class AppTranslations {
  get keys(): TranslationTables {
    return TABLES;
  }
}
