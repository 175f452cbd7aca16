/*
 * Exercises the account page as rendered, together with its binding and controller, while each
 * test supplies the API endpoints. `openAccount` fills the registry, stores a login, mounts the
 * navigator on the main screen and opens the account route, so every test that calls it begins
 * with that two-page stack. The tests then tap entries by test ID and check the stack, the
 * requests, the stored values and the toast. Opening the page already costs two profile requests,
 * which the counts below include.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsAccountBinding } from '@/app/modules/settings/account/bindings/SettingsAccountBinding';
import { SettingsAccountController } from '@/app/modules/settings/account/controllers/SettingsAccountController';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { AuthService } from '@/app/service/AuthService';
import { HttpException } from '@/app/service/HttpService';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi, profile } from '@test/support/fakeApi';
import { captureLogs } from '@test/support/logs';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { NOTHING_STORED, SIGNED_IN, storedValues, storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { SettingsAccountView } from './SettingsAccountView';

/**
 * The contact information, email and password pages need no route here, since the controller
 * pushes them as page objects; the membership ID page is opened by name and so has to be listed.
 */
const routes = [
  route(AppRoutes.entry),
  route(AppRoutes.mainTabBar),
  route(AppRoutes.settingAddress),
  route(AppRoutes.settingMembershipId),
  { name: AppRoutes.account, screen: SettingsAccountView, binding: new SettingsAccountBinding() },
];

beforeAll(() => installTranslations());
// The tests spy on shared objects such as `navigation`, `StorageUtils` and `DialogUtils`; a spy
// left in place would change the tests that follow.
afterEach(() => jest.restoreAllMocks());

/** The account page over the main screen, signed in, with the given endpoints. */
async function openAccount(endpoints: Record<string, jest.Mock>) {
  // The registry is shared by all tests of the file, so it is emptied first. The binding's factory
  // looks up `ApiProvider` when the controller is made, so the fake must be registered before the
  // account route opens.
  registry.clear();
  registry.put(ApiProvider, fakeApi(endpoints));
  registry.put(AuthService, new AuthService());
  await storeSignedInUser();
  await renderNavigator(routes, AppRoutes.mainTabBar);
  await step(() => navigation.open(AppRoutes.account));
}

/**
 * The computed name is the heading's only child, so its `children` prop is a plain string, and a
 * name not loaded yet reads '' instead of failing the lookup.
 */
const name = () => screen.getByTestId('account-name').props.children as string;

describe('the name band', () => {
  // A field absent from the profile becomes '' in the controller, so the third case takes the same
  // path as the empty last name in the second: no leading blank before 'Ada'.
  test.each([
    [{ userName: 'Ada', surName: 'Lovelace' }, 'Lovelace Ada'],
    [{ userName: 'Ada', surName: '' }, 'Ada'],
    [{ userName: 'Ada' }, 'Ada'],
    [{}, ''],
  ])('%p reads %p', async (fields, shown) => {
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile(fields)) });
    expect(name()).toBe(shown);
  });

  test('opening asks for the profile twice, the second time through the route watcher', async () => {
    // Capturing has to start before the page opens, because the watcher writes its line while the
    // controller initialises.
    const logs = captureLogs();
    const getUserInfo = jest.fn().mockResolvedValue(profile({ userName: 'Ada' }));
    await openAccount({ getUserInfo });
    logs.restore();
    // `onInit` sends the first request itself; the second follows when the recorded route changes
    // from '' to the account route, which the watcher hears.
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(logs.lines).toContain('💡 INFO/SettingsAccountController: 返回账户设置页面，重新加载用户信息');
  });

  // A refusal resolves with a code other than 200 and a lost connection rejects, so the two cases
  // reach different branches of `loadUserInfo`, each with its own text.
  test.each([
    ['refused', () => Promise.resolve(envelope(1000, undefined, 'no')), '加载用户信息失败'],
    ['unreachable', () => Promise.reject(new HttpException('网络错误')), '加载用户信息出错，请稍后重试'],
  ])('a profile that is %s leaves the band empty and says so', async (_case, answer, toast) => {
    await openAccount({ getUserInfo: jest.fn(answer) });
    expect(name()).toBe('');
    expect(toastState.current?.text).toBe(toast);
  });
});

describe('coming back from the profile pages', () => {
  test.each([
    ['account-email', 'email'],
    ['account-password', 'password'],
  ])('back from %s by the back arrow loads nothing', async (entry, page) => {
    const getUserInfo = jest.fn().mockResolvedValue(profile({ userName: 'Ada' }));
    await openAccount({ getUserInfo });
    await tap(screen.getByTestId(entry));
    expect(screen.getByTestId(page)).toBeTruthy();
    await step(() => navigation.back());
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
    // Both requests belong to opening the page. The back arrow gives no result, so a third one
    // would mean that leaving was mistaken for saving.
    expect(getUserInfo).toHaveBeenCalledTimes(2);
  });

  test('a saved contact information page makes the band show the new name', async () => {
    // Plays the server's stored profile. The edit below replaces it, so the band can show the new
    // name only by fetching the profile again.
    let fields = { userName: 'Ada', surName: 'Lovelace', phone: '555 0100' };
    const getUserInfo = jest.fn(() => Promise.resolve(profile(fields)));
    // Stores 'Augusta' whatever the form submits: what is checked here is the refresh after a
    // save, not the contents of the request.
    const editUserInfo = jest.fn(() => {
      fields = { ...fields, userName: 'Augusta' };
      return Promise.resolve(envelope(200, {}));
    });
    await openAccount({ getUserInfo, editUserInfo });
    await tap(screen.getByTestId('account-contact-information'));
    // Taken once the contact page is open, so whatever was requested up to then is left out and
    // the save must add exactly one request.
    const calls = getUserInfo.mock.calls.length;
    await act(async () => fireEvent.changeText(screen.getByTestId('contact-first-name'), 'Augusta'));
    await tap(screen.getByTestId('contact-save'));
    // Gives promises still pending after the tap another turn, so that the awaited push and the
    // fetch behind it can finish before the band is read.
    await act(async () => {});

    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
    expect(getUserInfo).toHaveBeenCalledTimes(calls + 1);
    expect(name()).toBe('Lovelace Augusta');
  });

  test('the membership ID entry opens its named route', async () => {
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile()) });
    await tap(screen.getByTestId('account-membership-id'));
    expect(navigation.stack()).toEqual([
      AppRoutes.mainTabBar,
      AppRoutes.account,
      AppRoutes.settingMembershipId,
    ]);
  });
});

describe('signing out', () => {
  test('erases the store, sends nothing, and leaves "/entry" alone with no controller of the user', async () => {
    // Any request but the two profile loads would fail the test.
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile({ userName: 'Ada' })) });
    await tap(screen.getByTestId('account-sign-out'));
    expect(await storedValues()).toEqual(NOTHING_STORED);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    // With the account page off the stack its controller must be gone from the registry too, or
    // the next login could be handed one that still holds this user's name.
    expect(registry.isRegistered(SettingsAccountController)).toBe(false);
  });

  test('the store is empty before "/entry" opens, so the page it starts on sees no login', async () => {
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile({ userName: 'Ada' })) });
    // Bound before the spy takes the method's place, so the mock can still perform the real
    // navigation; calling `navigation.clearAndOpen` from inside the mock would call the mock
    // again, without end.
    const clearAndOpen = navigation.clearAndOpen.bind(navigation);
    const tokenWhenOpened: (string | undefined)[] = [];
    jest.spyOn(navigation, 'clearAndOpen').mockImplementation((...args) => {
      tokenWhenOpened.push(StorageUtils.getToken());
      clearAndOpen(...args);
    });
    await tap(screen.getByTestId('account-sign-out'));
    // One entry shows that the stack was replaced once, and its value that the token was already
    // gone at that moment. Opening first and clearing afterwards would record the stored token
    // instead.
    expect(tokenWhenOpened).toEqual([undefined]);
  });

  test('a store that cannot be cleared says so and keeps the page', async () => {
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile({ userName: 'Ada' })) });
    // Clearing the store is the first step of ending the login, so its failure skips the two after
    // it: the cached profile stays and the stack is not replaced.
    jest.spyOn(StorageUtils, 'clearAll').mockRejectedValue(new Error('disk full'));
    await tap(screen.getByTestId('account-sign-out'));
    expect(toastState.current?.text).toBe('退出登录失败，请重试');
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
  });
});

describe('deleting the account', () => {
  let confirm: jest.SpyInstance;

  test('asks first with red CONFIRM and blue CANCEL; a cancelled dialog sends nothing', async () => {
    const deleteAccount = jest.fn();
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile()), deleteAccount });
    // Stands for any answer but CONFIRM; the spy replaces the dialog, so nothing has to be tapped
    // in it.
    confirm = jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(false);
    await tap(screen.getByTestId('account-delete'));
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure to delete account?',
      'This operation cannot be undone. Do you want to continue?',
      { confirmTone: 'destructive', cancelTone: 'accent' },
    );
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
  });

  // A refusal returns before the login is ended, and a rejection jumps to the catch, so neither
  // path erases anything. Both show the same text but through different toast methods, which is
  // why text and length are compared and not the kind of toast.
  test.each([
    ['refused', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['unreachable', () => Promise.reject(new HttpException('网络错误'))],
  ])('a %s deletion keeps every stored value and the page, and says so', async (_case, answer) => {
    await openAccount({
      getUserInfo: jest.fn().mockResolvedValue(profile()),
      deleteAccount: jest.fn(answer),
    });
    confirm = jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(true);
    await tap(screen.getByTestId('account-delete'));
    expect(await storedValues()).toEqual(SIGNED_IN);
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
    expect(toastState.current).toMatchObject({
      text: 'Failed to delete the account, please try again',
      length: 'long',
    });
  });

  test('a deletion ends the login as a sign-out does, and says so', async () => {
    const deleteAccount = jest.fn().mockResolvedValue(envelope(200, 'Account deleted'));
    await openAccount({ getUserInfo: jest.fn().mockResolvedValue(profile()), deleteAccount });
    confirm = jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(true);
    await tap(screen.getByTestId('account-delete'));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(await storedValues()).toEqual(NOTHING_STORED);
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(registry.isRegistered(SettingsAccountController)).toBe(false);
    // The message is requested after the stack has been replaced, so it has to outlive the account
    // page and its controller.
    expect(toastState.current?.text).toBe('The account has been deleted.');
  });
});
