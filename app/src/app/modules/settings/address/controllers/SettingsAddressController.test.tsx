/*
 * Drives the address controller over a fake API and a fake navigation, without rendering its view.
 * `opened` builds the controller and waits for its profile load, and only a load that succeeded
 * lets a later save through. The tests then change fields, save, and compare the payload, the
 * toast and the page left on top. The last group covers saves attempted while that load has failed
 * or is still unanswered.
 */
import { act } from '@testing-library/react-native';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { toastState, ToastUtils } from '@/app/utils/ToastUtils';
import { envelope, fakeApi, profile } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { SettingsAddressController } from './SettingsAddressController';

let navigation: FakeNavigation;
beforeAll(() => installTranslations());
beforeEach(async () => {
  await storeSignedInUser();
  // Built anew for each test with the address page on top, because a successful save takes that
  // page off the stack.
  navigation = new FakeNavigation(
    AppRoutes.mainTabBar,
    AppRoutes.contactInformation,
    AppRoutes.settingAddress,
  );
});
afterEach(() => jest.restoreAllMocks());

async function opened(endpoints: Record<string, jest.Mock>) {
  const controller = new SettingsAddressController(fakeApi(endpoints), testServices(navigation));
  // Called directly and not through `onInit`, which drops the promise: on return the form is
  // filled or the failure toast has been requested.
  await act(() => controller.loadUserProfile());
  return controller;
}

/**
 * Same order as the keys of `ADDRESS`. Later checks rely on the positions: 0 is the first address
 * line, 2 the city.
 */
const texts = (c: SettingsAddressController) =>
  [
    c.address1Controller,
    c.address2Controller,
    c.cityController,
    c.provinceController,
    c.countryController,
    c.postalCodeController,
  ].map((field) => field.text);

/**
 * The profile and the save request use the same six keys, so one object serves both as the loaded
 * answer and as the expected payload.
 */
const ADDRESS = {
  address1: '12 Analytical Row',
  address2: 'Flat 3',
  city: 'London',
  province: 'Greater London',
  country: 'United Kingdom',
  postalCode: 'N1 9GU',
};

test('the profile fills the six fields; the save sends them under their keys', async () => {
  const editUserAddress = jest.fn().mockResolvedValue(envelope(200, {}));
  const controller = await opened({
    getUserInfo: jest.fn().mockResolvedValue(profile(ADDRESS)),
    editUserAddress,
  });
  expect(texts(controller)).toEqual([
    '12 Analytical Row',
    'Flat 3',
    'London',
    'Greater London',
    'United Kingdom',
    'N1 9GU',
  ]);
  // Two blanks before and one after: they must arrive unchanged, which shows that the save does
  // not trim.
  controller.cityController.setText('  Cambridge ');
  await act(() => controller.save());
  expect(editUserAddress).toHaveBeenCalledWith({ ...ADDRESS, city: '  Cambridge ' });
});

test('an untouched form of a profile without address sends six empty texts', async () => {
  const editUserAddress = jest.fn().mockResolvedValue(envelope(200, {}));
  const controller = await opened({
    getUserInfo: jest.fn().mockResolvedValue(profile({ userName: 'Ada' })),
    editUserAddress,
  });
  // Missing fields were loaded as '' and the load still counts as successful, so this save is let
  // through.
  await act(() => controller.save());
  expect(editUserAddress).toHaveBeenCalledWith({
    address1: '',
    address2: '',
    city: '',
    province: '',
    country: '',
    postalCode: '',
  });
});

test('a save closes the page first, then shows the success over the page beneath', async () => {
  // Holds a copy of the stack from the moment the toast is requested. Were the toast to come
  // before the close, it would still list the address page as a third entry.
  let stackAtToast: string[] = [];
  jest.spyOn(ToastUtils, 'success').mockImplementation(() => {
    stackAtToast = navigation.stack();
  });
  const controller = await opened({
    getUserInfo: jest.fn().mockResolvedValue(profile(ADDRESS)),
    editUserAddress: jest.fn().mockResolvedValue(envelope(200, {})),
  });
  await act(() => controller.save());
  expect(ToastUtils.success).toHaveBeenCalledWith('Address updated successfully');
  expect(stackAtToast).toEqual([AppRoutes.mainTabBar, AppRoutes.contactInformation]);
});

// The fallback is chosen with `||`, so an empty message is treated like a missing one; with `??`
// the third case would show a blank toast.
test.each([
  ['refused with a message', () => Promise.resolve(envelope(1000, undefined, 'Too long')), 'Too long'],
  ['refused without one', () => Promise.resolve(envelope(500)), 'Failed to update address'],
  [
    'refused with an empty one',
    () => Promise.resolve(envelope(1000, undefined, '')),
    'Failed to update address',
  ],
  [
    'unreachable',
    () => Promise.reject(new HttpException('网络错误')),
    'An error occurred while updating address',
  ],
])('%s: the page stays with the texts typed', async (_case, answer, text) => {
  const controller = await opened({
    getUserInfo: jest.fn().mockResolvedValue(profile(ADDRESS)),
    editUserAddress: jest.fn(answer),
  });
  await act(() => controller.save());
  expect(toastState.current).toMatchObject({ text, length: 'long' });
  // The guard has to be free again after a failure, or the user could not retry with the texts
  // still in the form.
  expect(controller.isSaving).toBe(false);
  expect(texts(controller)[0]).toBe('12 Analytical Row');
  expect(navigation.currentRoute()).toBe(AppRoutes.settingAddress);
});

test.each([
  ['refused', () => Promise.resolve(envelope(1000, undefined, 'no'))],
  ['unreachable', () => Promise.reject(new HttpException('网络错误'))],
])('a profile that is %s is said to be missing: the empty form is no address', async (_case, answer) => {
  const controller = await opened({ getUserInfo: jest.fn(answer) });
  expect(toastState.current).toMatchObject({
    text: 'Your address could not be loaded. Please try again later.',
    length: 'long',
  });
  expect(texts(controller)).toEqual(['', '', '', '', '', '']);
});

describe('a save before the address has loaded sends nothing and says so', () => {
  test.each([
    ['the profile is refused', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['the profile cannot be fetched', () => Promise.reject(new HttpException('网络错误'))],
    ['the profile has not answered yet', () => new Promise<never>(() => undefined)],
  ])('%s', async (_case, answer) => {
    // This endpoint would accept the save, so if it is not called, the cause is the controller's
    // own check and not a failing request.
    const editUserAddress = jest.fn().mockResolvedValue(envelope(200, {}));
    const controller = new SettingsAddressController(
      fakeApi({ getUserInfo: jest.fn(answer), editUserAddress }),
      testServices(navigation),
    );
    // Not awaited, and `opened` is not used, because the third case never answers and waiting for
    // it would hang the test.
    void controller.loadUserProfile();
    // Lets the refused and the rejected answers run their course, so their load toast comes before
    // the save and the one checked below is the save's own.
    await act(async () => {});
    controller.cityController.setText('Cambridge');
    await act(() => controller.save());
    expect(editUserAddress).not.toHaveBeenCalled();
    expect(toastState.current).toMatchObject({
      text: 'Your address has not loaded, so nothing was saved. Please open this page again.',
    });
    // `save` returns before it enters the guard, so nothing is marked busy, and the city typed
    // after the failed load is kept.
    expect([controller.isSaving, texts(controller)[2]]).toEqual([false, 'Cambridge']);
    expect(navigation.currentRoute()).toBe(AppRoutes.settingAddress);
  });
});
