/*
 * Tests the main screen's controller without rendering it: fakes stand in for the profile request
 * and for navigation. `showMain` builds and starts a controller, then a test taps tabs or fires
 * bus events and reads the tab index, the number of profile requests and the route stack. `settle`
 * or a held-back answer decides when the profile reply arrives, which matters because the
 * controller does not wait for it when a tab is tapped.
 */
import { act } from '@testing-library/react-native';

import { UserInfoResponse } from '@/app/data/models/UserModels';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { EventBusUtil, MainPageIndexEvent } from '@/app/utils/EventBus';
import { toastState } from '@/app/utils/ToastUtils';
import { MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { resetStorage } from '@test/support/storage';
import { MainTabBarController } from './MainTabBarController';

/**
 * Replaced by each `showMain` call, so a stack is read only after it and belongs to the latest
 * controller.
 */
let navigation: FakeNavigation;

/** The main screen's controller as its first build makes it. */
async function showMain(getUserInfo: jest.Mock) {
  await resetStorage({ token: 'tok' });
  // The toast state is shared by the whole module; a toast left by an earlier test would break the
  // checks for silence.
  toastState.current = undefined;
  navigation = new FakeNavigation(AppRoutes.mainTabBar);
  const controller = new MainTabBarController(fakeApi({ getUserInfo }), testServices(navigation));
  controller.onInit();
  return controller;
}

/** Signing out clears the stack, which releases the main screen's controller. */
function leaveMain(controller: MainTabBarController) {
  navigation.clearAndOpen(AppRoutes.entry);
  controller.onClose();
}

/** Lets the event bus deliver (it never does inside the call that fires). */
const fire = (event: MainPageIndexEvent) => act(async () => EventBusUtil.fire(event));

/** Lets a started profile check answer. */
const settle = () => act(async () => {});

/**
 * A fresh mock for each call, so call counts start at zero. The imei is not empty, so this profile
 * never causes a redirect.
 */
const bound = () => jest.fn().mockResolvedValue(userInfo('IMEI-1'));

describe('_onItemSelected', () => {
  test('the main screen opens on home without asking for the profile', async () => {
    const getUserInfo = bound();
    const controller = await showMain(getUserInfo);
    expect(controller._currentIndex).toBe(MainTab.home);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  test('the tab already shown does nothing, home included', async () => {
    const getUserInfo = bound();
    const controller = await showMain(getUserInfo);
    // Home is the starting tab, so this tap returns early; without that guard it would ask for the
    // profile and the count below would be 1.
    controller._onItemSelected(MainTab.home);
    controller._onItemSelected(MainTab.settings);
    controller._onItemSelected(MainTab.settings);
    await settle();
    expect(controller._currentIndex).toBe(MainTab.settings);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  test('home from another tab asks for the profile every time; notices and settings never do', async () => {
    const getUserInfo = bound();
    const controller = await showMain(getUserInfo);
    // Pairs of the tab shown and the requests made so far. Only the two arrivals at home raise the
    // count, from 0 to 1 and from 1 to 2.
    const seen: [number, number][] = [];
    for (const tab of [MainTab.notices, MainTab.home, MainTab.settings, MainTab.home, MainTab.notices]) {
      controller._onItemSelected(tab);
      await settle();
      seen.push([controller._currentIndex, getUserInfo.mock.calls.length]);
    }
    expect(seen).toEqual([
      [MainTab.notices, 0],
      [MainTab.home, 1],
      [MainTab.settings, 1],
      [MainTab.home, 2],
      [MainTab.notices, 2],
    ]);
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
  });

  // Only a 200 answer with a profile whose imei is absent or empty may replace the stack. The
  // refusal carries such a profile with code 1000, so it shows that the code is checked as well as
  // the imei. Each mock is created once with the table and serves a single case.
  test.each([
    ['an empty imei', jest.fn().mockResolvedValue(userInfo('')), [AppRoutes.imeiBind]],
    ['no imei', jest.fn().mockResolvedValue(userInfo(undefined)), [AppRoutes.imeiBind]],
    ['a bound user', bound(), [AppRoutes.mainTabBar]],
    [
      'a refusal that still carries an unbound profile',
      jest.fn().mockResolvedValue(envelope(1000, UserInfoResponse.fromJson({ imei: null }), 'no')),
      [AppRoutes.mainTabBar],
    ],
    ['a 200 without a profile', jest.fn().mockResolvedValue(envelope(200)), [AppRoutes.mainTabBar]],
    [
      'a transport failure',
      jest.fn().mockRejectedValue(new HttpException('网络错误')),
      [AppRoutes.mainTabBar],
    ],
  ])('home tapped, profile with %s → stack %p, silently', async (_case, getUserInfo, stack) => {
    const controller = await showMain(getUserInfo);
    // Home must be left first, since a tap on the tab already shown makes no request.
    controller._onItemSelected(MainTab.notices);
    controller._onItemSelected(MainTab.home);
    await settle();
    expect(navigation.stack()).toEqual(stack);
    expect(toastState.current).toBeUndefined();
  });
});

describe('a late profile answer', () => {
  // A request that stays open until the test answers it. `answer` is a no-op until `getUserInfo`
  // is called and stores the promise's resolver, so the returned function reads the variable at
  // call time; handing out its first value would never settle the request.
  function pending() {
    let answer: (value: unknown) => void = () => undefined;
    const getUserInfo = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    return { getUserInfo, answer: (value: unknown) => act(async () => answer(value)) };
  }

  test('still sends an unbound user to binding after they moved on to another tab', async () => {
    const { getUserInfo, answer } = pending();
    const controller = await showMain(getUserInfo);
    controller._onItemSelected(MainTab.settings);
    controller._onItemSelected(MainTab.home);
    // The request went out on the tap before; this one changes the tab while it is still open and
    // does not cancel it.
    controller._onItemSelected(MainTab.notices);
    await answer(userInfo(''));
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
  });

  test('is ignored once the main screen has left the stack', async () => {
    const { getUserInfo, answer } = pending();
    const controller = await showMain(getUserInfo);
    controller._onItemSelected(MainTab.settings);
    controller._onItemSelected(MainTab.home);
    // Closing comes before the answer, so the controller finds `_closed` set when the reply
    // arrives. The profile is unbound, so without that check the stack would end on binding
    // instead of entry.
    leaveMain(controller);
    await answer(userInfo(''));
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });
});

describe('MainPageIndexEvent', () => {
  test('shows the tab asked for, the current one included, without the home check', async () => {
    const getUserInfo = bound();
    const controller = await showMain(getUserInfo);
    controller._onItemSelected(MainTab.settings);
    await fire(new MainPageIndexEvent(MainTab.settings));
    expect(controller._currentIndex).toBe(MainTab.settings);
    // Moving from settings to home by tap would ask for the profile; the event goes through
    // `_showTab`, which only sets the index.
    await fire(new MainPageIndexEvent(MainTab.home));
    expect(controller._currentIndex).toBe(MainTab.home);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  test('is no longer heard once the main screen has left the stack', async () => {
    const controller = await showMain(bound());
    leaveMain(controller);
    // `onClose` has cancelled the subscription, so the index stays at home, where the controller
    // began.
    await fire(new MainPageIndexEvent(MainTab.settings));
    expect(controller._currentIndex).toBe(MainTab.home);
  });
});
