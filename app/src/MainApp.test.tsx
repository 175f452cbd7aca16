/*
 * Starts the app shell as two different phones would and checks the first screen and the language.
 * Each row feeds a device locale through the mocked `getLocales`, then runs `speakDeviceLanguage`
 * before the render, since `MainApp` already draws translated text. The registry and the
 * translator are module-level state, so each row sets them up anew.
 */
import { render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { fakeApi } from '@test/support/fakeApi';
import { captureLogs } from '@test/support/logs';
import { registry } from './app/core/ServiceRegistry';
import { ApiProvider } from './app/data/providers/ApiProvider';
import { navigation } from './app/routes/NavigationService';
import { AppTranslations } from './app/translations/AppTranslations';
import { translator, tr } from './app/translations/Translator';
import { speakDeviceLanguage } from './main';
import { MainApp } from './MainApp';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

// The splash starts its timers on the first build; they must not outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test.each([
  ['zh-Hans-CN', 'zh', 'CN', 'zh_CN', '登录'],
  ['fr-FR', 'fr', 'FR', 'fr_FR', 'Sign in'],
])(
  'on a %s phone it prints the locale, starts on "/splash" and speaks the right language',
  async (tag, lang, region, key, signIn) => {
    (getLocales as jest.Mock).mockReturnValue([{ languageTag: tag, languageCode: lang, regionCode: region }]);
    // `put` throws on a type that is already registered, so the second row would fail here without
    // the clearing.
    registry.clear();
    registry.put(ApiProvider, fakeApi({}));
    registry.put(AppTranslations, new AppTranslations());
    translator.setFallbackLocale({ languageCode: 'en', countryCode: 'US' }); // as start-up sets it
    const logs = captureLogs();
    speakDeviceLanguage();
    await render(<MainApp />);
    logs.restore();

    expect(logs.lines).toContain(`deviceLocale = ${key}`);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(navigation.stack()).toEqual(['/splash']);
    // French expects the `en_US` text, so that row covers the fallback.
    expect(tr('auth.signIn')).toBe(signIn);
  },
);
