/*
 * Drives the push notification page in a test navigator with a faked API and checks what is shown,
 * stored and sent and which route is current. openPage does the setup and must come first in a
 * test: it registers the API and prepares the storage before the page is rendered. It also
 * replaces the two shared mocks, so a test that wants another answer has to set it after openPage.
 * From there the tests tap the notifications box, the consent box and Save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConstants } from '@/app/constants/AppConstants';
import { registry } from '@/app/core/ServiceRegistry';
import { UserInfoResponse } from '@/app/data/models/UserModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { SettingsPushNotificationView } from './SettingsPushNotificationView';

/**
 * An omitted flag becomes null in the JSON, while false stays false, since ?? replaces only null
 * and undefined. That keeps "no value" and "off" apart as inputs.
 */
const profile = (notificationEnable?: boolean) =>
  envelope(
    200,
    UserInfoResponse.fromJson({ email: 'a@b.co', imei: 'I', notificationEnable: notificationEnable ?? null }),
  );

let getUserInfo: jest.Mock;
let switchNotificationEnable: jest.Mock;

async function openPage(options: { accepted?: boolean; notifications?: boolean } = {}) {
  registry.clear();
  installTranslations();
  getUserInfo = jest.fn(() => Promise.resolve(profile(options.notifications)));
  // By default the server accepts and echoes the flag. Tests about refusals and failures override
  // this.
  switchNotificationEnable = jest.fn((enable: boolean) => Promise.resolve(envelope(200, enable)));
  registry.put(ApiProvider, fakeApi({ getUserInfo, switchNotificationEnable }));
  await resetStorage({ token: 'tok' });
  // Has to follow resetStorage, which would otherwise wipe it. Without the option no consent is
  // stored and getAccept gives undefined.
  if (options.accepted === true) await StorageUtils.saveAccept();
  await renderNavigator(
    [
      route(AppRoutes.moreSettings),
      route(AppRoutes.pushNotification, { screen: SettingsPushNotificationView }),
    ],
    AppRoutes.moreSettings,
  );
  // Opened over more settings, so a page that closes itself lands on that route.
  await step(() => navigation.open(AppRoutes.pushNotification));
}

const state = () => screen.getByTestId('push-notification-state');
const box = () => screen.getByTestId('push-notification-accept');

describe('Push Notification', () => {
  test('a first visit without stored consent: the box unticked, Save only says to accept, whatever the choice', async () => {
    await openPage({ notifications: false });
    expect(box()).not.toBeChecked();
    await tap(screen.getByTestId('push-notification-toggle'));
    await tap(screen.getByTestId('push-notification-save'));
    expect(toastState.current).toMatchObject({
      text: 'Please accept the Terms of Service and Privacy Policy',
      length: 'long',
    });
    // The consent check comes before any sending: the flag was changed from false to true, yet
    // nothing goes out and nothing is stored.
    expect(switchNotificationEnable).not.toHaveBeenCalled();
    expect(StorageUtils.getAccept()).toBeUndefined();
    expect(navigation.currentRoute()).toBe(AppRoutes.pushNotification);
  });

  test.each([
    [undefined, 'Disabled'],
    [false, 'Disabled'],
    [true, 'Enabled'],
  ])('a profile with notificationEnable %p shows %s', async (notifications, text) => {
    await openPage({ notifications });
    expect(state()).toHaveTextContent(text);
  });

  test('a profile that cannot be had shows "Disabled", silently', async () => {
    await openPage({ notifications: true });
    // Set after the first opening, which loaded true. The page has to be left and opened again to
    // load once more, and "Disabled" then shows that the earlier value is not carried over.
    getUserInfo.mockRejectedValue(new Error('offline'));
    await step(() => navigation.back());
    await step(() => navigation.open(AppRoutes.pushNotification));
    expect(state()).toHaveTextContent('Disabled');
    expect(toastState.current).toBeUndefined();
  });

  test('two taps on the notifications box come back to the first value and send nothing', async () => {
    await openPage({ notifications: true });
    await tap(screen.getByTestId('push-notification-toggle'));
    expect(state()).toHaveTextContent('Disabled');
    await tap(screen.getByTestId('push-notification-toggle'));
    expect(state()).toHaveTextContent('Enabled');
    // The box changes only the page's own state. The server hears of it on Save.
    expect(switchNotificationEnable).not.toHaveBeenCalled();
  });

  test('ticked and saved: the consent is stored, the flag sent, and the page closes without a toast', async () => {
    await openPage({ notifications: false });
    await tap(box());
    await tap(screen.getByTestId('push-notification-toggle'));
    await tap(screen.getByTestId('push-notification-save'));
    expect(switchNotificationEnable).toHaveBeenCalledWith(true);
    expect(StorageUtils.getAccept()).toBe(true);
    expect(navigation.currentRoute()).toBe(AppRoutes.moreSettings);
    expect(toastState.current).toBeUndefined();
  });

  test('consent once stored starts the box ticked on the next visit', async () => {
    await openPage({ accepted: true });
    expect(box()).toBeChecked();
  });

  test.each([
    ['refused', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s save keeps the page with the choices, without a toast of its own', async (_case, answer) => {
    // Consent is already stored, so the save gets past that check and reaches the server.
    await openPage({ accepted: true, notifications: false });
    switchNotificationEnable.mockImplementation(answer);
    await tap(screen.getByTestId('push-notification-toggle'));
    await tap(screen.getByTestId('push-notification-save'));
    expect(navigation.currentRoute()).toBe(AppRoutes.pushNotification);
    // The profile said false and the tap made it true. Still "Enabled" after the failure means the
    // choice is not rolled back.
    expect(state()).toHaveTextContent('Enabled');
    // Save can be pressed again, so the user may retry without leaving the page.
    expect(screen.getByTestId('push-notification-save')).not.toBeDisabled();
    expect(toastState.current).toBeUndefined();
  });

  test('the consent is stored with the save, even when the server refuses the flag', async () => {
    await openPage({ notifications: false });
    switchNotificationEnable.mockResolvedValue(envelope(1000, undefined, 'no'));
    await tap(box());
    await tap(screen.getByTestId('push-notification-save'));
    // The notifications box was not touched, so Save sends the current value even when it equals
    // the one loaded.
    expect(switchNotificationEnable).toHaveBeenCalledWith(false);
    expect(navigation.currentRoute()).toBe(AppRoutes.pushNotification);
    // Consent and flag are independent: the refusal keeps the page open but does not undo the
    // stored consent.
    expect(StorageUtils.getAccept()).toBe(true);
  });

  test.each([
    ['Terms of Use', AppConstants.termsOfUseUrl],
    ['Privacy Policy', AppConstants.privacyPolicyUrl],
  ])('the %s link opens its own page in the browser', async (title, address) => {
    // Linking is native, so both calls are stubbed and no browser is opened.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn returns the existing spy when the method is already spied on, so calls from the row
    // before could still be counted. Clearing them keeps the count of one below true for each row.
    open.mockClear();
    await openPage();
    await act(async () => {
      await fireEvent.press(screen.getByRole('link', { name: title }));
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(address);
  });
});
