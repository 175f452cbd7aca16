/*
 * Checks the contact controller against a faked API and navigation: how a profile fills the
 * fields, what a save sends or holds back, and how the birthday picker is answered. Each case
 * builds its controller through one helper that waits for the profile, then changes the fields and
 * looks at the text, the toast or the mocked endpoint. The signed-in user and the navigation stack
 * are set up afresh before each test, while the translations are installed once.
 */
import { act } from '@testing-library/react-native';

import { EditUserInfoRequest } from '@/app/data/models/UserModels';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi, profile } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { SettingsContactInformationController } from './SettingsContactInformationController';

beforeAll(() => installTranslations());
let navigation: FakeNavigation;
beforeEach(async () => {
  await storeSignedInUser();
  navigation = new FakeNavigation(AppRoutes.mainTabBar, AppRoutes.contactInformation);
});

async function loaded(endpoints: Record<string, jest.Mock>) {
  const controller = new SettingsContactInformationController(fakeApi(endpoints), testServices(navigation));
  // Calls the load directly instead of onInit, which drops the promise: the test can then wait
  // until the fields are filled.
  await act(() => controller.loadUserProfile());
  return controller;
}

const ADA = { userName: 'Ada', surName: 'Lovelace', birthday: '10/12/1815', phone: '555 0100' };

describe('the profile', () => {
  test.each([
    [2, 'Ms'],
    [1, 'Mr'],
    [7, 'Ms'],
    [undefined, 'Mr'],
  ])('sex %p reads as %p', async (sex, title) => {
    // Only code 1 gives "Mr", so the unknown 7 falls to "Ms". With undefined the title is not
    // touched and the initial "Mr" remains.
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile({ ...ADA, sex })) });
    expect(controller.selectedTitle).toBe(title);
  });

  test('fills the names, birthday and phone; the phone code stays "+1"', async () => {
    const controller = await loaded({
      getUserInfo: jest.fn().mockResolvedValue(profile({ ...ADA, sex: 1 })),
    });
    expect(
      [
        controller.firstNameController,
        controller.lastNameController,
        controller.birthdayController,
        controller.phoneController,
        controller.phoneCodeController,
      ].map((field) => field.text),
    ).toEqual(['Ada', 'Lovelace', '10/12/1815', '555 0100', '+1']);
  });
});

describe('saving', () => {
  test.each([
    ['Mr', 1],
    ['Ms', 2],
    ['Mrs', 2],
    ['Dr', 2],
  ])('"%s" is saved as sex %i, with the rest as typed', async (title, sex) => {
    // A refusal is enough here: the request is recorded before the answer is looked at, and the
    // page is not left.
    const editUserInfo = jest.fn().mockResolvedValue(envelope(500));
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)), editUserInfo });
    controller.selectTitle(title);
    // Clearing the birthday shows that it is sent as an empty string and does not stop the save.
    controller.birthdayController.setText('');
    await controller.save();
    expect(editUserInfo).toHaveBeenCalledWith(
      new EditUserInfoRequest({ sex, userName: 'Ada', surName: 'Lovelace', birthday: '', phone: '555 0100' }),
    );
  });

  test.each([
    [['', '', ''], 'Please enter your first name'],
    [['Ada', '', ''], 'Please enter your last name'],
    [['Ada', 'Lovelace', ''], 'Please enter your phone number'],
  ])('%p: only %p, nothing sent', async ([first, last, phone], warning) => {
    const editUserInfo = jest.fn();
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile()), editUserInfo });
    // These overwrite whatever the default profile filled in, so the row alone decides which check
    // fails. With ['Ada', '', ''] the first name passes and the last name stops the save.
    controller.firstNameController.setText(first ?? '');
    controller.lastNameController.setText(last ?? '');
    controller.phoneController.setText(phone ?? '');
    await controller.save();
    expect(toastState.current).toMatchObject({ text: warning, length: 'long' });
    expect(editUserInfo).not.toHaveBeenCalled();
  });

  test.each([
    [
      'refused with a message',
      () => Promise.resolve(envelope(1000, undefined, 'Invalid phone')),
      'Invalid phone',
    ],
    ['refused without one', () => Promise.resolve(envelope(500)), '联系人信息更新失败'],
    ['refused with an empty one', () => Promise.resolve(envelope(1000, undefined, '')), '联系人信息更新失败'],
    ['unreachable', () => Promise.reject(new HttpException('网络错误')), '联系人信息更新失败，请重试'],
  ])('%s: says so and keeps what was typed', async (_case, answer, text) => {
    const controller = await loaded({
      getUserInfo: jest.fn().mockResolvedValue(profile(ADA)),
      editUserInfo: jest.fn(answer),
    });
    controller.firstNameController.setText('Augusta');
    await controller.save();
    expect(toastState.current).toMatchObject({ text, length: 'long' });
    expect(controller.firstNameController.text).toBe('Augusta');
    // The busy state has to end after a thrown error as well as after a refusal, or the button
    // would stay loading.
    expect(controller.isSaving).toBe(false);
  });
});

describe('the birthday picker', () => {
  beforeEach(() => {
    // Month 11 is December. The time 15:30 shows that the picker's dates are cut to midnight, and
    // the two functions left real let queued asynchronous work go on while the clock is faked.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 15, 30), doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  test('opens on today, from 1 January 1900 to today; the fifth of March 1990 reads 05/03/1990', async () => {
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)) });
    // Not awaited yet: the promise settles only once the request is answered, and awaiting it here
    // would hang the test.
    const picking = controller.showDatePicker();
    const request = controller.datePicker.current;
    expect(request && [request.value, request.minimumDate, request.maximumDate]).toEqual([
      new Date(2026, 11, 20),
      new Date(1900, 0, 1),
      new Date(2026, 11, 20),
    ]);
    // Month 2 is March, since months count from zero; the text adds one and pads, giving
    // 05/03/1990.
    request?.answer(new Date(1990, 2, 5));
    await picking;
    expect(controller.birthdayController.text).toBe('05/03/1990');
    expect(controller.datePicker.current).toBeUndefined();
  });

  test('cancelling keeps the birthday', async () => {
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)) });
    const picking = controller.showDatePicker();
    // Undefined stands for cancel, so the text from the profile is left alone.
    controller.datePicker.current?.answer(undefined);
    await picking;
    expect(controller.birthdayController.text).toBe('10/12/1815');
  });
});
