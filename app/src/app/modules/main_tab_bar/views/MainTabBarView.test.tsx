/*
 * Renders the main screen in a navigator and checks which page is visible, which tab is marked as
 * selected and which pages have been built. Work meant for after the first frame is collected in a
 * queue and runs only when a test calls `frameDrawn`, so tests can look at the screen before and
 * after it. The last group presses the bars of pushed screens and expects the stack to fall back
 * to the main screen with the wanted tab shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ChatView } from '@/app/modules/chat/views/ChatView';
import { MainTabBarController } from '@/app/modules/main_tab_bar/controllers/MainTabBarController';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation, type PageObject } from '@/app/routes/NavigationService';
import {
  CustomBottomNavigationBar,
  MainTab,
  NO_TAB_SELECTED,
} from '@/app/widgets/layout/CustomBottomNavigationBar';
import { fakeApi, userInfo } from '@test/support/fakeApi';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { MainTabBarView } from './MainTabBarView';

// What waits for the first frame to be drawn runs when a test says so: on a busy machine the timers
// behind a real frame could fire while the navigator is still being rendered.
const mockAfterPaint: (() => void)[] = [];
// Jest moves this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The array is not touched until `afterPaint` is called, by which time it
// exists.
jest.mock('@/app/core/afterPaint', () => ({
  afterPaint(task: () => void) {
    mockAfterPaint.push(task);
    return () => {
      // The task may already have run and left the queue; without the check, `splice(-1, 1)` would
      // remove the last task, which belongs to someone else.
      const at = mockAfterPaint.indexOf(task);
      if (at >= 0) mockAfterPaint.splice(at, 1);
    };
  },
}));

async function frameDrawn() {
  await act(() => {
    // `splice(0)` empties the queue before the first task runs, so each task runs once and one
    // queued meanwhile waits for the next call.
    for (const task of mockAfterPaint.splice(0)) task();
  });
}

const routes = [
  route(AppRoutes.mainTabBar, { screen: MainTabBarView }),
  route(AppRoutes.chat, { screen: ChatView }),
  route(AppRoutes.chatTalk),
  route(AppRoutes.chatHistory),
  route(AppRoutes.imeiBind),
];

/** Stands in for a list or detail screen (not built yet) that lies `depth` routes above the main screen. */
function barPage(name: string, depth: number): PageObject {
  // `depth` is also the `backCount`: the number of routes to close to reach the main screen.
  return {
    name,
    component: function BarPage() {
      return (
        <CustomBottomNavigationBar
          currentIndex={NO_TAB_SELECTED}
          isMainPage={false}
          backCount={depth}
          testID={`bar:${name}`}
        />
      );
    },
  };
}

beforeAll(() => installTranslations());

let getUserInfo: jest.Mock;
beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing to this same array; a task left by the
  // previous test would otherwise run in this one.
  mockAfterPaint.length = 0;
  registry.clear();
  getUserInfo = jest.fn().mockResolvedValue(userInfo('IMEI-1'));
  registry.put(ApiProvider, fakeApi({ getUserInfo }));
  await resetStorage({ token: 'tok' });
  // Rendered last, since the main screen looks up the API in the registry when it makes its
  // controller.
  await renderNavigator(routes, AppRoutes.mainTabBar);
});

/**
 * Pages out of sight have `display: 'none'`, and queries skip such elements unless told to include
 * them.
 */
const page = (index: number) => screen.getByTestId(`main-tab-page-${index}`, { includeHiddenElements: true });
const tab = (bar: string, index: number) => screen.getByTestId(`${bar}-tab-${index}`);

/**
 * Checks all three tabs, so a second visible page or a second highlighted tab fails too.
 */
function expectShown(index: number) {
  for (const i of [MainTab.notices, MainTab.home, MainTab.settings]) {
    if (i === index) expect(page(i)).toBeVisible();
    else expect(page(i)).not.toBeVisible();
    expect(tab('main-bottom-bar', i)).toHaveProp('accessibilityState', { selected: i === index });
  }
}

describe('the main screen', () => {
  test('opens on home; its own bar switches pages, which stay mounted', async () => {
    expectShown(MainTab.home);
    const home = screen.getByTestId('home');

    await fireEvent.press(tab('main-bottom-bar', MainTab.settings));
    expectShown(MainTab.settings);
    await fireEvent.press(tab('main-bottom-bar', MainTab.home));
    expectShown(MainTab.home);

    // The same element, so the page was kept, not built again.
    expect(home).toBeOnTheScreen();
    // The screen opened without a request; the single one comes from the return to home.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the pages out of sight', () => {
  const built = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

  test('are built once the first frame is drawn, without being visited', async () => {
    // The first frame holds the page it shows only.
    expect([built('notices'), built('home'), built('settings')]).toEqual([false, true, false]);

    await frameDrawn();

    expect([built('notices'), built('home'), built('settings')]).toEqual([true, true, true]);
    expectShown(MainTab.home);
  });

  test('a tab chosen before then shows its page at once, and the page is kept', async () => {
    // The queued task has not run yet, so settings can appear only because choosing its tab builds
    // it.
    await fireEvent.press(tab('main-bottom-bar', MainTab.settings));
    expectShown(MainTab.settings);
    const settings = screen.getByTestId('settings');
    expect(settings).toBeVisible();

    await fireEvent.press(tab('main-bottom-bar', MainTab.home));
    await frameDrawn();

    expectShown(MainTab.home);
    // `toBe` compares identity: a page unmounted and built again would be a different element.
    expect(screen.getByTestId('settings', { includeHiddenElements: true })).toBe(settings);
    expect(built('notices')).toBe(true);
  });
});

describe('the bottom bar of a pushed screen', () => {
  // The number is how many pages are pushed above the hub. With 2, the loop pushes Depth2 and
  // Depth3, with back counts 2 and 3, and the stack holds four routes: main, hub and the two
  // pages. The press on the topmost bar must close three of them.
  test.each([
    ['the translations hub', 'home-card-translations', 'ai-translations', 0, MainTab.settings],
    ['a list above the memo hub', 'home-card-voice-text', 'ai-voice-text', 1, MainTab.notices],
    ['a detail above the chat hub and its history', 'home-card-chat', 'chat', 2, MainTab.settings],
  ])(
    'on %s: the tab is announced, the screens above the main screen go',
    async (_case, card, hub, extra, wanted) => {
      await tap(screen.getByTestId(card));
      // Hubs highlight no tab.
      for (const i of [MainTab.notices, MainTab.home, MainTab.settings]) {
        expect(tab(`${hub}-bottom-bar`, i)).toHaveProp('accessibilityState', { selected: false });
      }
      let bar = `${hub}-bottom-bar`;
      for (let depth = 2; depth < 2 + extra; depth++) {
        const name = `Depth${depth}`;
        await step(() => navigation.pushPage(barPage(name, depth)));
        bar = `bar:${name}`;
      }
      expect(navigation.stack()).toHaveLength(2 + extra);

      await fireEvent.press(tab(bar, wanted));

      expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
      expectShown(wanted);
    },
  );

  test('home asked for from a hub is shown without the profile check', async () => {
    // Fetched while the main screen is mounted, so this is the controller that the screen itself
    // draws from.
    const controller = registry.find(MainTabBarController);
    await fireEvent.press(tab('main-bottom-bar', MainTab.settings));
    // Counts from here on, so the final check covers only the way back from the hub.
    getUserInfo.mockClear();
    await step(() => navigation.open(AppRoutes.chat));

    await fireEvent.press(within(screen.getByTestId('chat')).getByTestId('chat-bottom-bar-tab-1'));

    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
    expect(controller._currentIndex).toBe(MainTab.home);
    expectShown(MainTab.home);
    expect(getUserInfo).not.toHaveBeenCalled();
  });
});
