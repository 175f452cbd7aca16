/*
 * Checks the text tables, the locale lookup over them and the reading of the phone's locale. The
 * table tests pin key order and exact wording, since both languages must stay in step. Lookup
 * tests mostly build their own Translator, so cases share no state, while the tr and
 * isEnglishLocale tests set the shared translator and reset its locales afterwards. The device
 * tests feed made-up phone locales through a mocked getLocales.
 */
import { getLocales } from 'expo-localization';

import { AppConstants } from '@/app/constants/AppConstants';
import { AppTranslations, type TranslationTables } from './AppTranslations';
import { enUS } from './en_US';
import {
  deviceLocale,
  isEnglishLocale,
  localeKeyOf,
  tr,
  translator,
  Translator,
  type AppLocale,
} from './Translator';
import { zhCN } from './zh_CN';

// Jest's Babel transform hoists this call above the imports, so Translator.ts also receives the
// mocked getLocales. It returns undefined until a test gives it a value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const EN: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * Gives each call a fresh Translator with the real tables and an English fallback, so a test
 * changes only the current locale.
 */
function translatorFor(locale: AppLocale | undefined): Translator {
  const t = new Translator();
  t.install(new AppTranslations().keys);
  t.locale = locale;
  t.fallbackLocale = EN;
  return t;
}

describe('translation tables', () => {
  const tables = new AppTranslations().keys;

  it('offers English first, then Chinese', () => {
    // toEqual on arrays compares order too. The order counts because a lookup by language alone
    // takes the first matching table.
    expect(Object.keys(tables)).toEqual(['en_US', 'zh_CN']);
    expect(tables.en_US).toBe(enUS);
    expect(tables.zh_CN).toBe(zhCN);
  });

  it('holds the same keys in the same order in both languages: the 210 designed ones, then our own', () => {
    // Only keys from index 210 on are listed here. A key inserted earlier pushes the last of the
    // first 210 into this slice and fails the test, so new keys belong at the end of both tables
    // and of this list.
    expect(Object.keys(enUS).slice(210)).toEqual([
      'http.connectTimeout',
      'http.receiveTimeout',
      'http.badResponse',
      'http.cancelled',
      'http.networkError',
      'splash.serverUnreachable',
      'scan.noCamera',
      'auth.countryListFailed',
      'common.retry',
      'a11y.loading',
      'a11y.back',
      'a11y.close',
      'a11y.switchCamera',
      'a11y.mainTabs',
      'a11y.tabNotices',
      'a11y.tabHome',
      'a11y.tabAccount',
      'share.copied',
      'records.pin',
      'address.loadFailed',
      'a11y.phoneCode',
      'chat.feedbackFailed',
      'chat.sendFailed',
      'a11y.more',
      'a11y.selectMessage',
      'chat.sendButton',
      'a11y.play',
      'a11y.pause',
      'a11y.position',
      'records.delete',
      'records.deleteForGood',
      'a11y.reload',
      'address.notLoaded',
      'page.loadFailed',
      'solvane.unlink.title',
      'solvane.unlink.content',
    ]);
    expect(Object.keys(zhCN)).toEqual(Object.keys(enUS));
  });

  it('has no empty text', () => {
    for (const table of [enUS, zhCN] as Record<string, string>[]) {
      // Trimming first makes a text of nothing but spaces count as empty too.
      const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
      expect(empty).toEqual([]);
    }
  });

  it('keeps the English texts whose punctuation and spacing matter', () => {
    // The question mark is the full-width one, so retyping it in ASCII fails here.
    expect(enUS['common.delete.title']).toBe('Are you sure to delete？');
    expect(enUS['pushNotification.privacyHint'].endsWith('please check our ')).toBe(true);
    expect(enUS['solvane.help']).toBe(
      'Swipe to the Home Screen.\nTap “Membership” at the bottom.\nView your Membership QR code.',
    );
    expect(enUS['index.welcomeBack']).toBe('Welcome Back,{name}');
    expect(zhCN['index.welcomeBack']).toBe('欢迎回来，{name}');
  });

  it('puts the support e-mail between the two English lines of the support help', () => {
    expect(enUS['solvane.supportTeamHelp']).toBe(
      `Please contact:\n${AppConstants.supportEmail}\nto activate your Solvane.`,
    );
    expect(AppConstants.supportEmail).toContain('@');
  });

  // The const assertion keeps each key a literal type, so a key missing from the Chinese table is
  // a type error in the test body.
  it.each([
    ['auth.signIn', '登录'],
    ['common.history', '聊天记录'],
    ['chat.history', '聊天记录'],
    ['home.chat', 'Chat'],
    ['home.translations', '同声翻译'],
    ['common.documents', '文件'],
    ['common.report', '反馈'],
    ['common.checkOut', '查看我们的'],
    ['common.delete.tip', '通知'],
    ['membershipId', '会员id'],
    ['productName.case', 'Solvane 机仓'],
    ['auth.passwordIsNotEqualToRe-enterPassword', '再次输入密码不等于重置密码'],
    ['solvane.supportTeamHelp', '请扫描二维码\n联系服务支持\n以激活您的Solvane'],
    ['pushNotification.moreAbout', '了解更多 Ostrel Audio'],
  ] as const)('Chinese %s is %j', (key, text) => {
    expect(zhCN[key]).toBe(text);
  });
});

describe('localeKeyOf', () => {
  // An empty country is falsy and counts as none, giving "fr" rather than "fr_".
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'fr' }, 'fr'],
    [{ languageCode: 'fr', countryCode: '' }, 'fr'],
  ])('%j → %s', (locale, key) => {
    expect(localeKeyOf(locale)).toBe(key);
  });
});

describe('Translator.lookup', () => {
  // The rows cover each step of the lookup: en_US and zh_CN match exactly, en_GB, zh_TW and plain
  // zh find a table by language, and fr_FR matches neither way and ends in the English fallback.
  it.each([
    ['en_US', EN, 'Sign in'],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, 'Sign in'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, '登录'],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, '登录'],
    ['zh without a country', { languageCode: 'zh' }, '登录'],
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }, 'Sign in'],
  ])('%s shows the right language', (_name, locale, text) => {
    expect(translatorFor(locale).lookup('auth.signIn')).toBe(text);
  });

  it('shows the key itself when there is no current locale', () => {
    // The English fallback is set here as well, yet goes unused: lookup returns the key before
    // trying any table.
    expect(translatorFor(undefined).lookup('auth.signIn')).toBe('auth.signIn');
  });

  // Keys are case-sensitive. "constructor" and "toString" exist on every plain object's prototype,
  // so they come back as typed only because the lookup accepts own properties alone.
  it.each(['auth.signin', 'AUTH.SIGNIN', 'no.such.key', '', 'constructor', 'toString'])(
    'shows an unknown key %j as typed',
    (key) => {
      for (const locale of [EN, { languageCode: 'zh', countryCode: 'CN' }]) {
        expect(translatorFor(locale).lookup(key)).toBe(key);
      }
    },
  );

  it('"home.chat" reads "Chat" in both languages', () => {
    expect(translatorFor(EN).lookup('home.chat')).toBe('Chat');
    expect(translatorFor({ languageCode: 'zh', countryCode: 'CN' }).lookup('home.chat')).toBe('Chat');
  });

  it('falls through to the fallback table for a key the matching table lacks', () => {
    const t = new Translator();
    t.install({ en_US: { greet: 'Hello', only: 'English only' }, zh_CN: { greet: '你好' } });
    t.fallbackLocale = EN;

    // zh_TW has no table, so zh_CN is read by language; it lacks "only", which then comes from
    // en_US.
    t.locale = { languageCode: 'zh', countryCode: 'TW' };
    expect(t.lookup('greet')).toBe('你好');
    expect(t.lookup('only')).toBe('English only');

    t.fallbackLocale = undefined;
    expect(t.lookup('only')).toBe('only');
  });

  it('prefers the exact locale table over another table of the same language', () => {
    const t = new Translator();
    // en_GB stands after en_US on purpose: a search by language alone would stop at en_US and give
    // "color", so "colour" proves the exact key is tried first.
    t.install({ en_US: { colour: 'color' }, zh_CN: {}, en_GB: { colour: 'colour' } } as TranslationTables);
    t.locale = { languageCode: 'en', countryCode: 'GB' };
    expect(t.lookup('colour')).toBe('colour');
    t.locale = { languageCode: 'en', countryCode: 'AU' };
    expect(t.lookup('colour')).toBe('color');
  });

  it('does not match a language by a mere prefix of its code', () => {
    const t = new Translator();
    t.install({ en_US: { k: 'English' }, zh_CN: { k: '中文' } });
    // "z" starts "zh_CN" but differs from its language part "zh". With no fallback set, the key
    // itself comes back.
    t.locale = { languageCode: 'z' };
    expect(t.lookup('k')).toBe('k');
  });
});

describe('tr', () => {
  // The translator is shared by the whole module, so its locales are cleared after each test. The
  // installed tables stay.
  afterEach(() => {
    translator.locale = undefined;
    translator.fallbackLocale = undefined;
  });

  it('looks up through the process-wide translator', () => {
    translator.install(new AppTranslations().keys);
    translator.fallbackLocale = EN;
    translator.locale = { languageCode: 'zh', countryCode: 'HK' };
    expect(tr('auth.loginFailed')).toBe(zhCN['auth.loginFailed']);
    translator.locale = { languageCode: 'de', countryCode: 'DE' };
    expect(tr('auth.loginFailed')).toBe('Login failed');
  });

  // The home cards and the binding pictures both ask this; a region or upper case must not matter.
  it.each<[AppLocale | undefined, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
    [undefined, false],
  ])('isEnglishLocale for %p is %p', (locale, english) => {
    // Only the locale is needed, as isEnglishLocale never reads the tables; an undefined locale
    // compares as not English.
    translator.locale = locale;
    expect(isEnglishLocale()).toBe(english);
  });
});

describe('deviceLocale', () => {
  const mockedGetLocales = getLocales as jest.Mock;

  function phoneLocale(languageTag: string, languageCode: string | null, regionCode: string | null) {
    return { languageTag, languageCode, regionCode };
  }

  // In the last row the language code is null, so it is cut from the tag: "de-AT" splits into "de"
  // and "AT".
  it.each([
    ['zh-Hans-CN', phoneLocale('zh-Hans-CN', 'zh', 'CN'), { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant without a region', phoneLocale('zh-Hant', 'zh', null), { languageCode: 'zh' }],
    ['fr-FR', phoneLocale('fr-FR', 'fr', 'FR'), { languageCode: 'fr', countryCode: 'FR' }],
    ['no language code', phoneLocale('de-AT', null, 'AT'), { languageCode: 'de', countryCode: 'AT' }],
  ])('%s', (_name, phone, expected) => {
    // The second locale must be ignored: only the first in the phone's list counts.
    mockedGetLocales.mockReturnValue([phone, phoneLocale('en-US', 'en', 'US')]);
    expect(deviceLocale()).toEqual(expected);
  });

  it('defaults to en_US when the phone reports no locale', () => {
    mockedGetLocales.mockReturnValue([]);
    expect(deviceLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
