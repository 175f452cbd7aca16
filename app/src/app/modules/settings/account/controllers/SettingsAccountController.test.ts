/*
 * Drives the account controller without rendering, over a fake navigation that keeps a stack and a
 * fake profile endpoint. `onInit` is not called here, so the requests counted come from returning
 * pages alone.
 */
import { AppRoutes } from '@/app/routes/AppRoutes';
import { fakeApi, profile } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { storeSignedInUser } from '@test/support/signedIn';
import { SettingsAccountController } from './SettingsAccountController';

beforeEach(() => storeSignedInUser());

function accountPage(getUserInfo: jest.Mock) {
  const navigation = new FakeNavigation(AppRoutes.mainTabBar, AppRoutes.account);
  const controller = new SettingsAccountController(
    fakeApi({ getUserInfo }),
    AppRoutes.account,
    testServices(navigation),
  );
  return { controller, navigation };
}

describe('a profile page pushed from the account page', () => {
  test.each([
    ['_navigateToContactInformation', '/SettingsContactInformationView'],
    ['_navigateToEmail', '/SettingsEmailView'],
    ['_navigateToPassword', '/SettingsPasswordView'],
  ] as const)('%s: the name is loaded again only when the page goes back with true', async (open, page) => {
    const getUserInfo = jest.fn().mockResolvedValue(profile({ userName: 'Ada', surName: 'Lovelace' }));
    const { controller, navigation } = accountPage(getUserInfo);
    // One controller gets all three results in turn. Only true passes its `=== true` check, so
    // three visits make one request.
    for (const result of [undefined, false, true]) {
      // The promise settles when the pushed page goes back, so it is kept here and awaited after
      // `back`; awaiting it at once would hang the test.
      const visit = controller[open]();
      expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account, page]);
      navigation.back(result);
      await visit;
    }
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(controller.displayName).toBe('Lovelace Ada');
  });
});

test('the membership ID entry opens its named route', () => {
  const { controller, navigation } = accountPage(jest.fn());
  controller._navigateToImei();
  expect(navigation.stack()).toEqual([
    AppRoutes.mainTabBar,
    AppRoutes.account,
    AppRoutes.settingMembershipId,
  ]);
});
