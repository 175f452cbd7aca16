/*
 * Drives the sign-in page inside a rendered navigator, with a fake API in place of the server.
 * Each test starts with `openSignIn`, which registers the API, resets storage and opens sign-in
 * above the entry route; the test then fires field events and checks the error text, the route
 * stack or the login request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { LoginBinding } from '@/app/modules/login/bindings/LoginBinding';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { LoginView } from './LoginView';

beforeAll(() => installTranslations());

/**
 * The registry is emptied and given the fake before anything renders, so the page's lookups cannot
 * reach an API left by the test before. Entry is the first route, which is why a later stack check
 * begins with it.
 */
async function openSignIn(api = fakeApi({})) {
  registry.clear();
  registry.put(ApiProvider, api);
  await resetStorage();
  await renderNavigator(
    [
      route(AppRoutes.entry),
      route(AppRoutes.login, { screen: LoginView, binding: new LoginBinding() }),
      route(AppRoutes.forgotPassword),
    ],
    AppRoutes.entry,
  );
  await step(() => navigation.open(AppRoutes.login));
}

test('leaving the e-mail field checks it; the recovery link opens above sign-in', async () => {
  await openSignIn();

  await fireEvent.changeText(screen.getByTestId('login-email'), 'a@b');
  // Leaving the field is what hands its text to `validateEmail`; "a@b" has no dot after the @ and
  // is refused.
  await fireEvent(screen.getByTestId('login-email'), 'blur');
  expect(screen.getByTestId('login-email-error')).toHaveTextContent('Please enter a valid email');

  await fireEvent.press(screen.getByTestId('login-forgot-password'));
  expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login, AppRoutes.forgotPassword]);
});

test('password managers can fill both fields, and the return key in the password field signs in', async () => {
  // Refused, so the test stays on this page: only the request matters here.
  const login = jest.fn().mockResolvedValue(envelope(1000, undefined, 'refused'));
  jest.spyOn(RsaUtils, 'encrypt').mockResolvedValue('ENCRYPTED');
  await openSignIn(fakeApi({ login }));

  expect(screen.getByLabelText('Email')).toHaveProp('autoComplete', 'email');
  expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', 'current-password');
  await fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.co');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123');
  // Both fields are filled by now, so the absence of a request here cannot be put down to missing
  // input: the e-mail field's return key does not submit.
  await fireEvent(screen.getByTestId('login-email'), 'submitEditing');
  expect(login).not.toHaveBeenCalled();

  await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  expect(login).toHaveBeenCalledTimes(1);
});
