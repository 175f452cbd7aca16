/*
 * Tests where the splash leads and whether the stored token survives, for each kind of answer to
 * the profile request. `launch` prepares storage and a fresh fake navigation, then runs `onInit`,
 * which starts the clock and, when a token is stored, the request. `advance` moves the fake time
 * on to 2500 ms, which is the 500 ms delay plus the 2000 ms hold, and the result is read from the
 * navigation stack and from storage.
 */
import { act } from '@testing-library/react-native';

import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SplashTimeline } from '@/app/modules/splash/SplashTimeline';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { resetStorage } from '@test/support/storage';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { SplashController } from './SplashController';

/**
 * Shared at module level, so that a test's fake API can act on the same stack as the controller,
 * as the one for code 802 does.
 */
let navigation: FakeNavigation;

/** The splash's controller as the launch makes it, on its first build. */
async function launch(api: ApiProvider, token?: string) {
  // The token has to be stored before `onInit`, which sends the profile request at once if there
  // is one. No clock is passed below, so the controller's time starts at 0.
  await resetStorage({ token });
  navigation = new FakeNavigation(AppRoutes.splash);
  const controller = new SplashController(api, testServices(navigation));
  controller.onInit();
  return controller;
}

describe('launch decision', () => {
  // Without fake timers every test would have to wait out the 2.5 s, and the checks one
  // millisecond before a boundary could not be made.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the logo animates in after 500 ms and the decision comes 2 s later', async () => {
    const controller = await launch(fakeApi({}));
    // Each boundary is tried one millisecond early and then exactly: 499 + 1 = 500 brings the logo
    // in, and a further 1999 + 1 = 2000 ends the hold, at 2500 in all.
    expect([controller.fadeValue, controller.scaleValue]).toEqual([0, 0.5]);
    await advance(499);
    expect(controller.fadeValue).toBe(0);
    await advance(1);
    expect([controller.fadeValue, controller.scaleValue]).toEqual([1, 1]);
    await advance(1999);
    expect(navigation.stack()).toEqual([AppRoutes.splash]);
    await advance(1);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });

  // The clock's hold ends at 500 + 2000 = 2500 ms. Taken over at 700, it has 1800 left; at 3000 it
  // is already over, and `onHoldEnd` then calls its listener at once, so the decision is there
  // with no further wait.
  test.each([
    ['while the logo animates in', 700, 1800],
    ['after its hold has ended', 3000, 0],
  ])('taking over the launch clock %s, it decides when that hold ends', async (_case, takenAt, left) => {
    const clock = new SplashTimeline();
    clock.start();
    await advance(takenAt);
    await resetStorage();
    navigation = new FakeNavigation(AppRoutes.splash);
    const controller = new SplashController(fakeApi({}), testServices(navigation), clock);
    controller.onInit();
    expect([controller.fadeValue, controller.scaleValue]).toEqual([1, 1]);
    if (left > 0) {
      await advance(left - 1);
      expect(navigation.stack()).toEqual([AppRoutes.splash]);
      await advance(1);
    }
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });

  // An empty token counts as none: no request goes out, and the entry page still waits for the end
  // of the hold.
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s: "/entry" alone and no request', async (_case, token) => {
    const getUserInfo = jest.fn();
    await launch(fakeApi({ getUserInfo }), token);
    await advance(2500);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  // An answer with a user keeps the token: an imei leads to the main screen, and an empty or
  // missing one to the imei page above the entry page. A refusal, or a 200 that brings no user,
  // removes the token and leaves the entry page alone.
  test.each([
    ['a bound user', userInfo('IMEI-1'), [AppRoutes.mainTabBar], 'tok'],
    ['a user with an empty imei', userInfo(''), [AppRoutes.entry, AppRoutes.imei], 'tok'],
    ['a user without imei', userInfo(undefined), [AppRoutes.entry, AppRoutes.imei], 'tok'],
    ['a refusal', envelope(1000, undefined, 'no'), [AppRoutes.entry], undefined],
    ['a 200 without a user', envelope(200), [AppRoutes.entry], undefined],
  ])('with a token and %s', async (_case, answer, stack, tokenAfter) => {
    await launch(fakeApi({ getUserInfo: jest.fn().mockResolvedValue(answer) }), 'tok');
    await advance(2500);
    expect(navigation.stack()).toEqual(stack);
    expect(StorageUtils.getToken()).toBe(tokenAfter);
  });

  // The kind of failure decides. An `HttpException` says nothing about the token, so it stays and
  // a toast explains; the `TypeError` removes it without a toast. Translations are installed
  // because the toast is compared with its English text.
  test.each([
    ['a server that cannot be reached keeps the token and says so', new HttpException('连接超时'), 'tok'],
    ['an unreadable reply removes the token', new TypeError('bad body'), undefined],
  ])('%s, ending on "/entry"', async (_case, failure, tokenAfter) => {
    installTranslations();
    const getUserInfo = jest.fn().mockRejectedValue(failure);
    await launch(fakeApi({ getUserInfo }), 'tok');
    await advance(2500);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(StorageUtils.getToken()).toBe(tokenAfter);
    expect(toastState.current?.text).toBe(
      tokenAfter === undefined
        ? undefined
        : 'Could not reach the server. Check your connection and try again.',
    );
  });

  test('code 802: the HTTP layer and the splash both land on "/entry", which is open once', async () => {
    const getUserInfo = jest.fn(async (options?: { answerAfter?: Promise<unknown> }) => {
      // What the response hook does for 802 before the envelope comes back, once it may.
      await options?.answerAfter;
      await StorageUtils.removeToken();
      navigation.clearAndOpen(AppRoutes.entry);
      return envelope(802, undefined, 'expired');
    });
    await launch(fakeApi({ getUserInfo }), 'tok');
    await advance(2500);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(StorageUtils.getToken()).toBeUndefined();
  });

  test('with a token the profile request runs during the hold; a quick answer waits for its end', async () => {
    let held: Promise<unknown> | undefined;
    const getUserInfo = jest.fn(async (options?: { answerAfter?: Promise<unknown> }) => {
      held = options?.answerAfter;
      return userInfo('IMEI-1');
    });
    await launch(fakeApi({ getUserInfo }), 'tok');
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    let released = false;
    // A promise cannot be asked whether it has settled, so a flag records it. `answerAfter` must
    // still be pending at 2499 ms and resolve at 2500, with the end of the hold.
    void held?.then(() => (released = true));
    await advance(2499);
    expect(released).toBe(false);
    expect(navigation.stack()).toEqual([AppRoutes.splash]);
    await advance(1);
    expect(released).toBe(true);
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
    // Still a single request: the decision uses the early answer and does not ask again.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a bound user', userInfo('IMEI-1'), [AppRoutes.mainTabBar]],
    ['a refusal', envelope(1000, undefined, 'no'), [AppRoutes.entry]],
  ])('an answer slower than the hold: %s decides when it comes', async (_case, answer, stack) => {
    const reply = deferred<unknown>();
    await launch(fakeApi({ getUserInfo: jest.fn(() => reply.promise) }), 'tok');
    // The hold ended 500 ms ago, yet the splash stays, because without an answer there is nothing
    // to decide on.
    await advance(3000);
    expect(navigation.stack()).toEqual([AppRoutes.splash]);
    await act(async () => reply.resolve(answer));
    expect(navigation.stack()).toEqual(stack);
  });

  // The early answer alone would lead to the main screen. The token has to be looked at again when
  // the hold ends, so that an answer obtained with a removed token does not count.
  test('a token removed during the hold: "/entry", whatever the early answer says', async () => {
    await launch(fakeApi({ getUserInfo: jest.fn().mockResolvedValue(userInfo('IMEI-1')) }), 'tok');
    await act(async () => StorageUtils.removeToken());
    await advance(2500);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });

  test('leaving the splash early cancels its timers and never lets the early answer through', async () => {
    let held: Promise<unknown> | undefined;
    const getUserInfo = jest.fn(async (options?: { answerAfter?: Promise<unknown> }) => {
      held = options?.answerAfter;
      return userInfo('IMEI-1');
    });
    const controller = await launch(fakeApi({ getUserInfo }), 'tok');
    let released = false;
    void held?.then(() => (released = true));
    // Clearing the stack releases the splash's controller.
    await act(async () => {
      navigation.clearAndOpen(AppRoutes.login);
      controller.onClose();
    });
    // 3000 ms is past both the reveal at 500 and the end of the hold at 2500. The fade still at 0
    // shows that the first timer is gone, the unchanged stack that no decision came, and the flag
    // that `answerAfter` was not resolved by closing.
    await advance(3000);
    expect(navigation.stack()).toEqual([AppRoutes.login]);
    expect(controller.fadeValue).toBe(0);
    expect(released).toBe(false);
  });
});
