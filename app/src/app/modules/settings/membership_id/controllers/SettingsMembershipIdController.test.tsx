/*
 * Drives the membership ID controller without rendering its page: each test opens it on a prepared
 * profile, calls scan, update or unlink, and compares the field, the bound flag, toasts,
 * navigation or stored ID. `fakeApi` replaces single provider methods, while `providerAnswering`
 * keeps the real provider over a scripted transport, for the tests that check what the provider
 * does to storage. The navigation is rebuilt before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import { AppRoutes } from '@/app/routes/AppRoutes';
import type { HttpService } from '@/app/service/HttpService';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi, profile } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { SettingsMembershipIdController } from './SettingsMembershipIdController';

let navigation: FakeNavigation;
beforeAll(() => installTranslations());
// Cache and storage outlive a single test, so both are reset here. The stack starts three routes
// deep to give a successful bind a page to go back to.
beforeEach(async () => {
  UserInfoCache.clear();
  await storeSignedInUser();
  navigation = new FakeNavigation(AppRoutes.mainTabBar, AppRoutes.account, AppRoutes.settingMembershipId);
});
// Puts the real scanner and `Alert.alert` back, so one test's scanned text or dialog answer does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * `onInit` starts the profile load without returning its promise. The async `act` lets that load
 * settle, so callers get a controller that already knows whether an ID is bound.
 */
async function opened(api: ApiProvider) {
  const controller = new SettingsMembershipIdController(api, testServices(navigation));
  await act(async () => controller.onInit());
  return controller;
}

/**
 * The two values the page draws from: the field's text and the flag that decides whether "Unlink"
 * is there.
 */
const state = (c: SettingsMembershipIdController) => ({
  field: c.membershipIdController.text,
  bound: c.hasMembershipId,
});

test('with an ID bound, scanning and "Update" do nothing and show nothing', async () => {
  // Only watched, not replaced: with "8601" bound, `navigateToScan` returns before it reaches the
  // scanner.
  const scan = jest.spyOn(ScannerUtils, 'startScan');
  const bindDevice = jest.fn();
  const controller = await opened(
    fakeApi({ getUserInfo: jest.fn().mockResolvedValue(profile({ imei: '8601' })), bindDevice }),
  );
  expect(state(controller)).toEqual({ field: '8601', bound: true });
  await controller.navigateToScan();
  await controller.updateMembershipId();
  expect(scan).not.toHaveBeenCalled();
  expect(bindDevice).not.toHaveBeenCalled();
  expect(toastState.current).toBeUndefined();
});

test('with none bound and nothing scanned, "Update" asks for an ID', async () => {
  const bindDevice = jest.fn();
  const controller = await opened(
    fakeApi({ getUserInfo: jest.fn().mockResolvedValue(profile({ imei: '' })), bindDevice }),
  );
  // An empty `imei` counts as known but unbound, so "Update" gets past the bound check and stops
  // at the empty field instead.
  expect(state(controller)).toEqual({ field: '', bound: false });
  await controller.updateMembershipId();
  expect(toastState.current?.text).toBe('Please enter or scan your Membership ID first');
  expect(bindDevice).not.toHaveBeenCalled();
});

test('a scanned text with letters is shown and bound exactly as scanned; success goes back', async () => {
  jest.spyOn(ScannerUtils, 'startScan').mockResolvedValue('SOLVANE:86-01x');
  // Going back needs both code 200 and data in the answer; the ID inside the data is not read by
  // the controller.
  const bindDevice = jest.fn().mockResolvedValue(envelope(200, { imei: '8601' }));
  const controller = await opened(
    fakeApi({ getUserInfo: jest.fn().mockResolvedValue(profile({})), bindDevice }),
  );
  await act(() => controller.navigateToScan());
  expect(state(controller).field).toBe('SOLVANE:86-01x');
  await act(() => controller.updateMembershipId());
  expect(bindDevice).toHaveBeenCalledWith('SOLVANE:86-01x');
  // The membership ID route was on top and is the only one popped.
  expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
});

test('a refused bind keeps the page as it is', async () => {
  jest.spyOn(ScannerUtils, 'startScan').mockResolvedValue('8601');
  const controller = await opened(
    fakeApi({
      getUserInfo: jest.fn().mockResolvedValue(profile({})),
      bindDevice: jest.fn().mockResolvedValue(envelope(550, undefined, 'Not a membership code')),
    }),
  );
  await act(() => controller.navigateToScan());
  await act(() => controller.updateMembershipId());
  // The scanned text stays for another try, and `bound` is still false because only a profile load
  // ever sets it to true.
  expect(state(controller)).toEqual({ field: '8601', bound: false });
  expect(controller.isLoading).toBe(false);
  expect(navigation.currentRoute()).toBe(AppRoutes.settingMembershipId);
});

/** The real provider over a transport that answers each path with the given envelope. */
/** The paths the provider of `providerAnswering` was asked for, in order. */
let posted: string[] = [];

/**
 * Starts a new `posted` list on each call, so a test that checks the order of requests sees only
 * its own.
 */
function providerAnswering(answers: Record<string, () => object>): ApiProvider {
  posted = [];
  // Only `post` exists here, hence the cast through `unknown`; a provider method using another
  // HTTP verb would fail.
  const http = {
    post: jest.fn((path: string) => {
      posted.push(path);
      // The answer is worked out at request time, so it can depend on earlier requests. A path
      // without an entry still gets status 200, but with undefined data.
      return Promise.resolve({ status: 200, data: answers[path]?.() });
    }),
  };
  return new ApiProvider(http as unknown as HttpService);
}

test('an unlink reloads the profile and shows the page unbound', async () => {
  let imei = '8601';
  const controller = await opened(
    providerAnswering({
      '/appApi/user/getUserInfo': () => ({ code: 200, data: { imei } }),
      '/appApi/device/unbind': () => {
        // Flips the ID before replying: the first profile request reads "8601", and the reload
        // after the unlink reads "".
        imei = '';
        return { code: 200, data: { imei: '8601' } };
      },
    }),
  );
  // `unlinkDevice` does not wait for the reload it starts; `act` gives that reload time to finish
  // before the state is compared.
  await act(() => controller.unlinkDevice());
  expect(state(controller)).toEqual({ field: '', bound: false });
  expect(await AsyncStorage.getItem('imei')).toBeNull();
});

test('a refused unlink keeps the ID and "Unlink", while the stored ID is gone all the same', async () => {
  const controller = await opened(
    providerAnswering({
      '/appApi/user/getUserInfo': () => ({ code: 200, data: { imei: '8601' } }),
      '/appApi/device/unbind': () => ({ code: 1000, msg: 'Not yours' }),
    }),
  );
  await act(() => controller.unlinkDevice());
  expect(state(controller)).toEqual({ field: '8601', bound: true });
  // Not even for a moment unbound: the page does not ask for the profile again.
  expect(posted).toEqual(['/appApi/user/getUserInfo', '/appApi/device/unbind']);
  expect(await AsyncStorage.getItem('imei')).toBeNull();
});

describe('"Unlink" asks first', () => {
  /** The phone's dialog, answered with `pick` (a button's index, or "dismiss"); what it showed. */
  function answerDialog(pick: number | 'dismiss') {
    // Returned while still empty and filled in place once the dialog opens, so tests must compare
    // it after the unlink call, not before.
    const shown: { title?: string; message?: string; buttons: (string | undefined)[] } = { buttons: [] };
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((title, message, buttons?: AlertButton[], options?: AlertOptions) => {
        Object.assign(shown, { title, message, buttons: (buttons ?? []).map((b) => b.text) });
        // Answers within the `alert` call itself, so the awaited confirmation settles without a
        // later press. Index 0 is CONFIRM and 1 is CANCEL.
        if (pick === 'dismiss') options?.onDismiss?.();
        else buttons?.[pick]?.onPress?.();
      });
    return shown;
  }

  async function boundPage() {
    const unbindDevice = jest.fn().mockResolvedValue(envelope(200, { imei: '8601' }));
    // Bound on the first load, unbound on every later one. After CANCEL an unwanted reload would
    // therefore show up as an emptied field.
    const getUserInfo = jest
      .fn()
      .mockResolvedValueOnce(profile({ imei: '8601' }))
      .mockResolvedValue(profile({ imei: '' }));
    const controller = await opened(fakeApi({ getUserInfo, unbindDevice }));
    return { controller, unbindDevice };
  }

  test.each([
    ['CANCEL', 1],
    ['closing the dialog', 'dismiss' as const],
  ])('%s sends nothing and changes nothing', async (_case, pick) => {
    const shown = answerDialog(pick);
    const { controller, unbindDevice } = await boundPage();
    await act(() => controller.confirmUnlinkDevice());
    expect(shown).toEqual({
      title: 'Unlink your Solvane?',
      message:
        'You will need to scan its Membership QR code again before you can use the app. Do you want to continue?',
      buttons: ['CONFIRM', 'CANCEL'],
    });
    expect(unbindDevice).not.toHaveBeenCalled();
    expect(state(controller)).toEqual({ field: '8601', bound: true });
    // The stored ID differs from the profile's "8601" on purpose of comparison: it shows that
    // storage was left alone. The inner quotes are part of the stored string.
    expect(await AsyncStorage.getItem('imei')).toBe('"IMEI-1"');
  });

  test('CONFIRM unlinks the ID shown', async () => {
    answerDialog(0);
    const { controller, unbindDevice } = await boundPage();
    await act(() => controller.confirmUnlinkDevice());
    // What is sent is the field's text, not the ID kept in storage.
    expect(unbindDevice).toHaveBeenCalledWith('8601');
    expect(state(controller)).toEqual({ field: '', bound: false });
  });
});
