import { AppTranslations } from '@/app/translations/AppTranslations';
import { translator, type AppLocale } from '@/app/translations/Translator';

export const ENGLISH: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Installs the app's tables and its English fallback, as start-up does, and speaks `locale`. */
export function installTranslations(locale: AppLocale | undefined = ENGLISH): void {
  translator.install(new AppTranslations().keys);
  translator.setFallbackLocale(ENGLISH);
  translator.setLocale(locale);
}
