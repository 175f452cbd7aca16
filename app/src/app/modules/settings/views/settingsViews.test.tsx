/*
 * Drives the settings tab and the pages behind it through a rendered navigator that uses the app's
 * own route entries, with a fake API and prepared storage. Each test calls `openSettings` to build
 * that state and reach the tab, then finds entries by test id or, through `menuEntries` and
 * `expectEntries`, by their place. `Linking` is spied on where a browser launch is expected, so
 * the launch shows up as a call with its address. The outcome is read from the current route,
 * those calls, the drawn text and the toast state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConstants } from '@/app/constants/AppConstants';
import { registry } from '@/app/core/ServiceRegistry';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { AppVersionResponse } from '@/app/data/models/CommonModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AuthMiddleware } from '@/app/middleware/AuthMiddleware';
import { MainTabBarView } from '@/app/modules/main_tab_bar/views/MainTabBarView';
import { AppPages } from '@/app/routes/AppPages';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { AppLocale } from '@/app/translations/Translator';
import { getInstalledVersion } from '@/app/utils/AppVersion';
import { toastState } from '@/app/utils/ToastUtils';
import { MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { captureLogs } from '@test/support/logs';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';

// Jest hoists this above the imports, so the pages get the mock too. The bare mock returns
// undefined until the `beforeEach` below gives it a version.
jest.mock('@/app/utils/AppVersion', () => ({ getInstalledVersion: jest.fn() }));

const CHINESE: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/** The settings pages as the app has them, under a main screen without its guard. */
const settingsRoutes = AppPages.routes.filter((entry) =>
  [
    AppRoutes.moreSettings,
    AppRoutes.pushNotification,
    AppRoutes.productName,
    AppRoutes.policyAndAbout,
    AppRoutes.settingSupport,
  ].includes(entry.name as never),
);
/**
 * The account route carries the real `AuthMiddleware`, which the two Account tests depend on.
 * Account and login are given no screen, as the tests check only which route is current.
 */
const routes = [
  route(AppRoutes.mainTabBar, { screen: MainTabBarView }),
  route(AppRoutes.account, { guards: [new AuthMiddleware()] }),
  route(AppRoutes.login),
  ...settingsRoutes,
];

/**
 * Replaced by each `openSettings`, so a test can change its answer only after that call.
 */
let checkAppVersion: jest.Mock;

/**
 * Brings the app to the settings tab. Translations, API and storage are set before the navigator
 * renders, so that the first screens drawn already find them. With no token given, the key is left
 * out of the storage altogether.
 */
async function openSettings(options: { token?: string; locale?: AppLocale } = {}) {
  installTranslations(options.locale);
  registry.clear();
  checkAppVersion = jest.fn(() =>
    Promise.resolve(envelope(200, new AppVersionResponse({ androidAppVer: '1.2.0' }))),
  );
  // No test here looks at the user or the notices; they are present so that a request for either
  // gets a well-formed answer: a user with an imei and a page of no items.
  registry.put(
    ApiProvider,
    fakeApi({
      getUserInfo: jest.fn(() => Promise.resolve(userInfo('IMEI-1'))),
      getNoticeList: jest.fn(() =>
        Promise.resolve(
          envelope(
            200,
            new BaseDataListResponse({ items: [], pageNumber: 1, pageSize: 5, totalCount: 0, totalPages: 0 }),
          ),
        ),
      ),
      checkAppVersion,
    }),
  );
  await resetStorage(options.token === undefined ? {} : { token: options.token });
  await renderNavigator(routes, AppRoutes.mainTabBar);
  await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.settings}`));
}

// Set again before each test, because one test swaps in a promise of its own that a later test
// would otherwise still get.
beforeEach(() => jest.mocked(getInstalledVersion).mockResolvedValue('1.0.0'));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Throws with the index when the place is empty, so a short list fails with a clear message and
 * callers get a value that is never undefined.
 */
function at<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`no entry ${index}`);
  return item;
}

/** A menu page's entries, in the order drawn (its back arrow left out). */
const menuEntries = (menu: string) =>
  within(screen.getByTestId(menu))
    .getAllByRole('button')
    .filter((button) => button.props.testID !== `${menu}-bar-back`);

/**
 * Taps the entries of a menu in the order they are drawn, found by place rather than by id: each
 * must read its title and open its own route, or its own address in the browser.
 */
async function expectEntries(menu: string, entries: readonly (readonly [string, string])[]) {
  // This has to answer true: when it is false the launcher does not reach `openURL`, as the test
  // of a link that cannot be opened shows.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Queried again on every turn, since opening a page and coming back may draw the menu anew.
  const drawn = () => menuEntries(menu);
  // Checked before the loop, so that an extra entry fails the test instead of going untapped.
  expect(drawn()).toHaveLength(entries.length);
  for (const [index, [title, target]] of entries.entries()) {
    const entry = at(drawn(), index);
    expect(entry).toHaveTextContent(new RegExp(`^${escaped(title)}`));
    // Hides the imported `route` helper inside the loop. It keeps the route from before the press,
    // to show that a browser link leaves it alone.
    const route = navigation.currentRoute();
    await act(async () => {
      await fireEvent.press(entry);
    });
    navigation.transitionEnded();
    if (target.startsWith('https://')) {
      expect(open).toHaveBeenLastCalledWith(target);
      expect(navigation.currentRoute()).toBe(route);
    } else {
      expect(navigation.currentRoute()).toBe(target);
      await step(() => navigation.back());
    }
  }
}
// Puts `Linking` back, so that a spy from one test does not answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('the settings tab', () => {
  test("lists its five entries; the maker's address and the policy entry carry the 18-point link picture", async () => {
    await openSettings({ token: 'tok' });
    // The arrow is a glyph of the icon font, so the texts are matched at their start.
    const titles: readonly (readonly [string, string])[] = [
      ['settings-account', 'Account'],
      ['settings-more', 'More Settings'],
      ['settings-home-page', 'www.solvane.example'],
      ['settings-support', 'Support'],
      ['settings-policy', 'Policy & About'],
    ];
    for (const [id, title] of titles)
      expect(screen.getByTestId(id)).toHaveTextContent(new RegExp(`^${title}`));
    // Picture and arrow exclude each other: these two entries must show the picture and no arrow,
    // and the three below must show the arrow.
    for (const id of ['settings-home-page', 'settings-policy']) {
      expect(screen.getByTestId(`${id}-image`)).toHaveStyle({ width: 18, height: 18 });
      expect(screen.queryByTestId(`${id}-arrow`)).toBeNull();
    }
    for (const id of ['settings-account', 'settings-more', 'settings-support']) {
      expect(screen.getByTestId(`${id}-arrow`)).toBeOnTheScreen();
    }
  });

  // This test and the next make the same tap; only the stored token differs, and the guard on the
  // account route decides where it leads.
  test('Account leads to sign-in when no token is stored', async () => {
    await openSettings();
    await tap(screen.getByTestId('settings-account'));
    expect(navigation.currentRoute()).toBe(AppRoutes.login);
  });

  test('Account opens the account page when signed in', async () => {
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-account'));
    expect(navigation.currentRoute()).toBe(AppRoutes.account);
  });

  // The English case passes no locale and relies on what `installTranslations` does by default.
  // The exact match leaves no room for an arrow glyph or other text beside the address.
  test.each([
    ['English', undefined],
    ['Chinese', CHINESE],
  ])(
    "in %s the maker's address reads the same, and opens the home page in the browser",
    async (_case, locale) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openSettings({ token: 'tok', locale });
      expect(screen.getByTestId('settings-home-page')).toHaveTextContent('www.solvane.example', {
        exact: true,
      });
      await act(async () => {
        await fireEvent.press(screen.getByTestId('settings-home-page'));
      });
      expect(open).toHaveBeenCalledWith(AppConstants.homePageUrl);
    },
  );

  // The third target is an address and the other four are routes. `expectEntries` comes back to
  // the tab after each route, so one rendering serves all five.
  test('its entries, in their order, each open their own page', async () => {
    await openSettings({ token: 'tok' });
    await expectEntries('settings', [
      ['Account', AppRoutes.account],
      ['More Settings', AppRoutes.moreSettings],
      ['www.solvane.example', AppConstants.homePageUrl],
      ['Support', AppRoutes.settingSupport],
      ['Policy & About', AppRoutes.policyAndAbout],
    ]);
  });

  // `menuEntries` leaves out `more-settings-bar-back`, so place 0 is Push Notification and place 1
  // is Product Name.
  test('More Settings: Push Notification, then Product Name, each opening its own page', async () => {
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-more'));
    await expectEntries('more-settings', [
      ['Push Notification', AppRoutes.pushNotification],
      ['Product Name', AppRoutes.productName],
    ]);
  });

  // Finds the entries by test id, where the test above goes by place. The step back is needed
  // because the Product Name entry is on the menu, not on the page just opened.
  test('More Settings leads to Push Notification and Product Name', async () => {
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-more'));
    expect(navigation.currentRoute()).toBe(AppRoutes.moreSettings);
    expect(screen.getByTestId('more-settings-push')).toHaveTextContent(/^Push Notification/);
    await tap(screen.getByTestId('more-settings-push'));
    expect(navigation.currentRoute()).toBe(AppRoutes.pushNotification);
    await act(async () => navigation.back());
    await tap(screen.getByTestId('more-settings-product-name'));
    expect(navigation.currentRoute()).toBe(AppRoutes.productName);
  });
});

describe('Policy & About', () => {
  test('the version, then Terms of Use and Privacy Policy, each opening its own page in the browser', async () => {
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-policy'));
    const entries = menuEntries('policy-and-about');
    expect(entries).toHaveLength(3);
    expect(at(entries, 0)).toHaveTextContent(/^Version: 1\.0\.0/);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const links = [
      ['Terms of Use', AppConstants.termsOfUseUrl],
      ['Privacy Policy', AppConstants.privacyPolicyUrl],
    ] as const;
    // Place 0 is the version, so link 0 is entry 1 and link 1 is entry 2. Browser links do not
    // leave the page, so the list taken once serves both.
    for (const [index, [title, address]] of links.entries()) {
      const link = at(entries, index + 1);
      expect(link).toHaveTextContent(new RegExp(`^${title}`));
      await act(async () => {
        await fireEvent.press(link);
      });
      expect(open).toHaveBeenLastCalledWith(address);
    }
    // Still on the same page: both links went to the browser and neither changed the route.
    expect(navigation.currentRoute()).toBe(AppRoutes.policyAndAbout);
  });

  test('the version reads "Version: " until the package information arrives, then the installed version', async () => {
    // Receives the promise's `resolve`, so the test chooses when the version arrives. A promise
    // runs its function at once, so the empty starting function is replaced before the page opens.
    let installed: (version: string) => void = () => undefined;
    jest.mocked(getInstalledVersion).mockReturnValue(new Promise((resolve) => (installed = resolve)));
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-policy'));
    expect(screen.getByTestId('policy-and-about-version-text')).toHaveTextContent('Version: ', {
      exact: true,
    });
    // The dot does not depend on the version text: it is expected both before and after the
    // version arrives.
    expect(screen.getByTestId('policy-and-about-version-dot')).toBeOnTheScreen();
    await act(async () => installed('1.0.0'));
    expect(screen.getByTestId('policy-and-about-version-text')).toHaveTextContent('Version: 1.0.0', {
      exact: true,
    });
    expect(screen.getByTestId('policy-and-about-version-dot')).toBeOnTheScreen();
  });

  test('asks for the latest version on opening and on each tap, and prints it plainly', async () => {
    // Capture starts before the page opens, because opening it already sends the first request.
    // One call on opening and one for each of two taps make three, and each prints one line.
    const logs = captureLogs();
    try {
      await openSettings({ token: 'tok' });
      await tap(screen.getByTestId('settings-policy'));
      expect(checkAppVersion).toHaveBeenCalledTimes(1);
      await act(async () => {
        await fireEvent.press(screen.getByTestId('policy-and-about-version'));
      });
      await act(async () => {
        await fireEvent.press(screen.getByTestId('policy-and-about-version'));
      });
      expect(checkAppVersion).toHaveBeenCalledTimes(3);
      expect(logs.lines.filter((line) => line.startsWith('androidAppVer'))).toEqual([
        'androidAppVer = 1.2.0',
        'androidAppVer = 1.2.0',
        'androidAppVer = 1.2.0',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the log captured for later
      // tests.
      logs.restore();
    }
  });

  test('a failed version request is silent and the installed version stays', async () => {
    await openSettings({ token: 'tok' });
    // Set before the policy page opens, since opening it sends the request.
    checkAppVersion.mockRejectedValue(new Error('offline'));
    await tap(screen.getByTestId('settings-policy'));
    // Lets the rejected request settle first; otherwise a toast it raised could come after the
    // checks below.
    await act(async () => {});
    expect(screen.getByTestId('policy-and-about-version-text')).toHaveTextContent('Version: 1.0.0');
    expect(toastState.current).toBeUndefined();
  });
});

describe('Support', () => {
  // The manual and find-us addresses are written out, so a change to either constant fails here.
  test.each([
    ['support-quick-guide', AppConstants.quickGuideUrl],
    ['support-user-manual', 'https://www.solvane.example/pages/solvane-user-manual'],
    ['support-find-us', 'https://www.solvane.example/pages/find-us'],
  ])('%s opens %s in the browser', async (entry, address) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-support'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId(entry));
    });
    expect(open).toHaveBeenCalledWith(address);
    // `_openUrl` raises its toast only when the launch throws, so none may be showing after a good
    // one.
    expect(toastState.current).toBeUndefined();
  });

  test('a link that no application can open says "Could not launch URL"', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // Drops calls counted before, so that "not called" below speaks of this test alone.
    open.mockClear();
    await openSettings({ token: 'tok' });
    await tap(screen.getByTestId('settings-support'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('support-user-manual'));
    });
    expect(open).not.toHaveBeenCalled();
    expect(toastState.current).toMatchObject({ text: 'Could not launch URL', length: 'long' });
  });

  // Checks that the English words are gone rather than what replaces them, so rewording the
  // Chinese does not break it.
  test('in Chinese the entries read in Chinese', async () => {
    await openSettings({ token: 'tok', locale: CHINESE });
    await tap(screen.getByTestId('settings-support'));
    expect(screen.getByTestId('support-bar-title')).not.toHaveTextContent('Support');
    expect(screen.getByTestId('support-quick-guide')).not.toHaveTextContent('Solvane Quick Guide');
  });
});
