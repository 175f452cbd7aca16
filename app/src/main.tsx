import { registry } from './app/core/ServiceRegistry';
import { ApiProvider } from './app/data/providers/ApiProvider';
import { CommonProvider } from './app/data/providers/CommonProvider';
import { AuthService } from './app/service/AuthService';
import { HttpService } from './app/service/HttpService';
import { AppTranslations } from './app/translations/AppTranslations';
import { deviceLocale, localeKeyOf, translator } from './app/translations/Translator';
import { setDocumentLanguage } from './app/utils/DocumentLanguage';
import { StorageUtils } from './app/utils/StorageUtils';
import { startUi } from './AppHost';
import { MainApp } from './MainApp';

/**
 * Start-up, once the splash is on screen: each step finishes before the next; a failure is left
 * uncaught on purpose.
 */
export async function main(): Promise<void> {
  await StorageUtils.init();
  await _initServices();
  registry.put(AppTranslations, new AppTranslations());
  translator.setFallbackLocale({ languageCode: 'en', countryCode: 'US' });
  speakDeviceLanguage();
  startUi(MainApp);
}

export async function _initServices(): Promise<void> {
  // AuthService reads the stored token as it is registered, before any request can be made.
  registry.put(AuthService, new AuthService(), { permanent: true });
  registry.put(HttpService, new HttpService());
  registry.put(ApiProvider, new ApiProvider(registry.find(HttpService)));
  registry.put(CommonProvider, new CommonProvider(registry.find(HttpService)));
  return Promise.resolve();
}

/** The phone's language, or the fallback's when the app has no table for it. */
export function speakDeviceLanguage(): void {
  const locale = deviceLocale();
  console.log(`deviceLocale = ${localeKeyOf(locale)}`);
  translator.install(registry.find(AppTranslations).keys);
  translator.setLocale(locale);
  setDocumentLanguage(translator.languageTag);
}
