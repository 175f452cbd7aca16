/*
 * Drives the forgot-password screen through the real navigator and its binding, with a fake api in
 * the registry in place of the server. The tests cover what the user sees: how long validation
 * messages stay, which field a show/hide switch affects, and the label of the code button during
 * the countdown. Each test opens the screen afresh through `openScreen`, then finds its parts by
 * test id.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ForgotPasswordBinding } from '@/app/modules/forgot_password/bindings/ForgotPasswordBinding';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { renderNavigator, route, step } from '@test/support/navigator';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { ForgotPasswordView } from './ForgotPasswordView';

const routes = [
  route(AppRoutes.login),
  route(AppRoutes.forgotPassword, { screen: ForgotPasswordView, binding: new ForgotPasswordBinding() }),
];

beforeAll(() => installTranslations());
// The countdown runs on timers, so a test can let a full minute pass without waiting for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The registry is emptied first, so nothing registered by an earlier test is found again; the fake
 * api must be in it before the route opens.
 */
async function openScreen(api: ApiProvider) {
  registry.clear();
  registry.put(ApiProvider, api);
  await renderNavigator(routes, AppRoutes.login);
  await step(() => navigation.open(AppRoutes.forgotPassword));
}

const field = (name: string) => screen.getByTestId(`forgot-password-${name}`);
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so a test can
 * assert that no message is shown.
 */
const error = (name: string) => screen.queryByTestId(`forgot-password-${name}-error`);

test('after "Next", typing clears the e-mail and code messages but not the password ones', async () => {
  await openScreen(fakeApi({}));
  await fireEvent.press(field('next'));
  expect(error('email')).toHaveTextContent('Please enter the content');
  expect(error('code')).toHaveTextContent('Please enter the content');
  expect(error('password')).toHaveTextContent('Password cannot be empty');
  expect(error('reenter')).toHaveTextContent('Re-enter Password cannot be empty');

  // "x" is no valid e-mail address, yet it clears that message: typing only removes a shown error,
  // and the value is checked again on the next submit.
  for (const name of ['email', 'code', 'password', 'reenter']) {
    await fireEvent.changeText(field(name), 'x');
  }
  expect(error('email')).toBeNull();
  expect(error('code')).toBeNull();
  // The password fields have no edit handler, so their messages describe the last submit even
  // though the text has changed since.
  expect(error('password')).toHaveTextContent('Password cannot be empty');
  expect(error('reenter')).toHaveTextContent('Re-enter Password cannot be empty');
});

test('each show/hide switch reveals only its own field', async () => {
  await openScreen(fakeApi({}));
  // Mid grey here, not the theme's text-button grey of sign-in; each named after its own field.
  for (const [name, label] of [
    ['password', 'Reset Password'],
    ['reenter', 'Re-enter Password'],
  ] as const) {
    // `toBe` compares the element itself, so the accessible name must sit on the switch of this
    // very field.
    expect(screen.getByRole('button', { name: `Show ${label}` })).toBe(field(`${name}-visibility`));
    expect(within(field(`${name}-visibility`)).getByText('Show')).toHaveStyle({ color: '#818181' });
  }
  await fireEvent.press(field('password-visibility'));
  expect(field('password')).toHaveProp('secureTextEntry', false);
  expect(screen.getByRole('button', { name: 'Hide Reset Password' })).toBe(field('password-visibility'));
  expect(field('reenter')).toHaveProp('secureTextEntry', true);
  expect(field('reenter-visibility')).toHaveTextContent('Show');
});

test('the code button shows the seconds left, then its label again', async () => {
  // The "u" matters: a 200 without data counts as a failure, and the countdown would not start.
  await openScreen(
    fakeApi({ sendFindEmailVerificationCode: jest.fn().mockResolvedValue(envelope(200, 'u')) }),
  );
  // The address must pass validation, or the tap ends in a warning toast before any request.
  await fireEvent.changeText(field('email'), 'me@example.com');
  await fireEvent.press(field('send-code'));
  expect(field('send-code')).toHaveTextContent('60 s');
  await advance(60_000);
  expect(field('send-code')).toHaveTextContent('Send Verification Code');
});
