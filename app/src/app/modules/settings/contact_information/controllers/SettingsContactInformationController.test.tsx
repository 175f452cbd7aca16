import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, fakeApi, profile } from '@test/support/fakeApi';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { registry } from '@/app/core/ServiceRegistry';
import { EditUserInfoRequest } from '@/app/data/models/UserModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { HttpException } from '@/app/service/HttpService';
import { toastState } from '@/app/utils/ToastUtils';
import { SettingsContactInformationBinding } from '@/app/modules/settings/contact_information/bindings/SettingsContactInformationBinding';
import { SettingsContactInformationView } from '@/app/modules/settings/contact_information/views/SettingsContactInformationView';
import { SettingsContactInformationController } from './SettingsContactInformationController';

beforeAll(() => installTranslations());
beforeEach(async () => {
  registry.clear();
  await storeSignedInUser();
});

async function loaded(endpoints: Record<string, jest.Mock>) {
  const controller = new SettingsContactInformationController(fakeApi(endpoints));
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
    const editUserInfo = jest.fn().mockResolvedValue(envelope(500));
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)), editUserInfo });
    controller.selectTitle(title);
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
    expect(controller.isSaving).toBe(false);
  });
});

describe('the birthday picker', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 15, 30), doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  test('opens on today, from 1 January 1900 to today; the fifth of March 1990 reads 05/03/1990', async () => {
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)) });
    const picking = controller.showDatePicker();
    const request = controller.datePicker.current;
    expect(request && [request.value, request.minimumDate, request.maximumDate]).toEqual([
      new Date(2026, 11, 20),
      new Date(1900, 0, 1),
      new Date(2026, 11, 20),
    ]);
    request?.answer(new Date(1990, 2, 5));
    await picking;
    expect(controller.birthdayController.text).toBe('05/03/1990');
    expect(controller.datePicker.current).toBeUndefined();
  });

  test('cancelling keeps the birthday', async () => {
    const controller = await loaded({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)) });
    const picking = controller.showDatePicker();
    controller.datePicker.current?.answer(undefined);
    await picking;
    expect(controller.birthdayController.text).toBe('10/12/1815');
  });
});

describe('the page', () => {
  async function openPage(endpoints: Record<string, jest.Mock>) {
    registry.put(ApiProvider, fakeApi(endpoints));
    await renderNavigator(
      [
        route(AppRoutes.mainTabBar),
        route(AppRoutes.settingAddress),
        {
          name: AppRoutes.contactInformation,
          screen: SettingsContactInformationView,
          binding: new SettingsContactInformationBinding(),
        },
      ],
      AppRoutes.mainTabBar,
    );
    await step(() => navigation.open(AppRoutes.contactInformation));
  }

  test('the title sheet lists the four titles with the chosen one marked; a pick shows and closes', async () => {
    await openPage({ getUserInfo: jest.fn().mockResolvedValue(profile({ ...ADA, sex: 1 })) });
    const field = screen.getByTestId('contact-title');
    expect(field).toHaveAccessibleName('Title: Mr');
    await tap(field);
    const rows = screen.getAllByRole('radio');
    expect(rows).toHaveLength(4);
    ['Ms', 'Mr', 'Mrs', 'Dr'].forEach((title, i) => expect(rows[i]).toHaveAccessibleName(title));
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([rows[1]]);
    await tap(screen.getByTestId('contact-title-sheet-row-3'));
    expect(screen.queryByTestId('contact-title-sheet-sheet')).toBeNull();
    expect(screen.getByTestId('contact-title')).toHaveAccessibleName('Title: Dr');
  });

  test('the birthday opens the picker; the phone row takes a code and a number; "Update Address" leads on', async () => {
    await openPage({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)) });
    expect(screen.getByTestId('contact-birthday')).toHaveAccessibleName('Birthday: 10/12/1815');
    await tap(screen.getByTestId('contact-birthday'));
    expect(screen.getByTestId('birthday-picker')).toBeTruthy();
    await tap(screen.getByTestId('birthday-picker-cancel'));
    expect(screen.queryByTestId('birthday-picker')).toBeNull();

    expect(screen.getByTestId('contact-phone-code')).toHaveAccessibleName('Country calling code');
    expect(screen.getByTestId('contact-phone')).toHaveAccessibleName('Phone');
    await act(async () => fireEvent.changeText(screen.getByTestId('contact-phone-code'), '+44'));
    await tap(screen.getByTestId('contact-update-address'));
    expect(navigation.stack()).toEqual([
      AppRoutes.mainTabBar,
      AppRoutes.contactInformation,
      AppRoutes.settingAddress,
    ]);
  });
});
