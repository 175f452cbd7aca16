/*
 * Runs the reset-password screen in the real navigator, from route arguments to the request and
 * its outcome. The api is a fake and the encryption is stubbed, so the tests can compare the exact
 * request body. Outcomes are read from three places: the messages on screen, the shared toast
 * state and the navigation stack. `openScreen` puts the screen above entry and sign-in, so a
 * success, which leaves one route, is easy to tell from a failure, which leaves all three.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ResetPasswordBinding } from '@/app/modules/forgot_password/bindings/ResetPasswordBinding';
import {
  ResetPasswordController,
  type ResetPasswordArgs,
} from '@/app/modules/forgot_password/controllers/ResetPasswordController';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { captureLogs } from '@test/support/logs';
import { renderNavigator, route, step } from '@test/support/navigator';
import { installTranslations } from '@test/support/translations';
import { ResetPasswordView } from './ResetPasswordView';

const routes = [
  route(AppRoutes.entry),
  route(AppRoutes.login),
  route(AppRoutes.resetPassword, { screen: ResetPasswordView, binding: new ResetPasswordBinding() }),
];

/**
 * The password is missing here on purpose: the expected request is these three values plus the
 * encrypted password.
 */
const ARGS = { email: 'me@example.com', verifyCode: '4711', uuid: 'uuid-9' };

beforeAll(() => installTranslations());

let encrypt: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Fake: the toasts' own timers would otherwise outlive the run.
  jest.useFakeTimers();
  // The toast state is shared by the whole module, so a toast left by one test could satisfy the
  // check of the next.
  toastState.current = undefined;
  // A fixed result makes the password in the request predictable; the spy also records the plain
  // text it was given.
  encrypt = jest.spyOn(RsaUtils, 'encrypt').mockResolvedValue('ENCRYPTED');
  logs = captureLogs();
});
// The spy and the log capture are undone after each test, so the next `beforeEach` starts from the
// real functions.
afterEach(() => {
  encrypt.mockRestore();
  logs.restore();
  jest.useRealTimers();
});

/**
 * Opens "/resetPassword" with `args` above sign-in, on the real screen; without them as a stack
 * restored from elsewhere would, past the navigation service.
 */
async function openScreen(api: ApiProvider, args: ResetPasswordArgs | undefined) {
  // The fake api must be registered before the route opens, because the controller is constructed
  // with an api provider.
  registry.clear();
  registry.put(ApiProvider, api);
  await renderNavigator(routes, AppRoutes.entry);
  await step(() => navigation.open(AppRoutes.login));
  await step(() =>
    args === undefined
      ? navigation.container.dispatch(StackActions.push(AppRoutes.resetPassword))
      : navigation.open(AppRoutes.resetPassword, args),
  );
  // Looked up only after the screen has opened; the caller can then inspect the arguments the
  // controller received.
  return registry.find(ResetPasswordController);
}

/**
 * The repetition defaults to the same password, so a test passes a second value only when it wants
 * a mismatch or two empty fields.
 */
async function typeAndSubmit(password: string, again = password) {
  await fireEvent.changeText(screen.getByTestId('reset-password-password'), password);
  await fireEvent.changeText(screen.getByTestId('reset-password-reenter'), again);
  await fireEvent.press(screen.getByTestId('reset-password-done'));
}

test('the e-mail, code and uuid come from the route arguments; success leaves only the entry screen', async () => {
  const resetUserPwd = jest.fn().mockResolvedValue(envelope(200, 'Password reset'));
  const controller = await openScreen(fakeApi({ resetUserPwd }), ARGS);
  expect(controller.args).toEqual(ARGS);
  await typeAndSubmit('newpass99');
  expect(encrypt).toHaveBeenCalledWith('newpass99');
  // The typed password must not appear in the request: "newpass99" goes into the encryption and
  // "ENCRYPTED" comes out.
  expect(resetUserPwd).toHaveBeenCalledWith({ ...ARGS, password: 'ENCRYPTED' });
  // Sign-in was below this screen and is gone too, which shows that the stack was cleared and not
  // merely popped.
  expect(navigation.stack()).toEqual([AppRoutes.entry]);
});

test('both password rules run at once and nothing is sent', async () => {
  const resetUserPwd = jest.fn();
  await openScreen(fakeApi({ resetUserPwd }), ARGS);
  await typeAndSubmit('', '');
  expect(screen.getByTestId('reset-password-password-error')).toHaveTextContent('Password cannot be empty');
  expect(screen.getByTestId('reset-password-reenter-error')).toHaveTextContent(
    'Re-enter Password cannot be empty',
  );
  // "abcd1234" satisfies the password rule, so its message disappears on this submit and only the
  // mismatch remains.
  await typeAndSubmit('abcd1234', 'abcd4321');
  expect(screen.queryByTestId('reset-password-password-error')).toBeNull();
  expect(screen.getByTestId('reset-password-reenter-error')).toHaveTextContent(
    'Reset Password not equal to Re-enter Password',
  );
  // Checked once at the end, so it covers both submits.
  expect(resetUserPwd).not.toHaveBeenCalled();
});

test('a refusal shows the server message and keeps the screen; "Done" spins while it runs', async () => {
  // Left unresolved for now, which holds the request open while the spinner and the second tap are
  // checked.
  const reset = deferred();
  const resetUserPwd = jest.fn(() => reset.promise);
  await openScreen(fakeApi({ resetUserPwd }), ARGS);
  await typeAndSubmit('abcd1234');
  expect(screen.getByTestId('reset-password-done-spinner')).toBeOnTheScreen();
  // The guard in `_submitReset` is still busy, so this tap passes the form checks but sends no
  // second request.
  await fireEvent.press(screen.getByTestId('reset-password-done'));
  expect(resetUserPwd).toHaveBeenCalledTimes(1);
  // Any code other than 200 is a refusal, and its non-empty message is shown in place of the
  // default text.
  await act(async () => reset.resolve(envelope(1000, undefined, 'Code expired')));
  expect(toastState.current?.text).toBe('Code expired');
  expect(screen.queryByTestId('reset-password-done-spinner')).toBeNull();
  expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login, AppRoutes.resetPassword]);
});

// Arguments of another shape do not compile (routes/routeArgs.typecheck.ts); none can still come.
test('opened without arguments: nothing is sent and the reset is reported as failed', async () => {
  const resetUserPwd = jest.fn();
  const controller = await openScreen(fakeApi({ resetUserPwd }), undefined);
  expect(controller.args).toBeUndefined();
  expect(logs.lines).toContain('⚠️ WARN/ResetPasswordController: Opened without an e-mail, code and uuid');
  // Two equal, valid passwords get past the form checks, so it is the missing arguments that stop
  // the reset.
  await typeAndSubmit('abcd1234');
  expect(resetUserPwd).not.toHaveBeenCalled();
  expect(toastState.current?.text).toBe('Failed to reset password');
  expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login, AppRoutes.resetPassword]);
});

// Null is a legal uuid, meaning that no code request was made; it must reach the server as null
// and not be dropped or block the reset.
test('a null uuid is passed on as null', async () => {
  const resetUserPwd = jest.fn().mockResolvedValue(envelope(200, 'Password reset'));
  await openScreen(fakeApi({ resetUserPwd }), { ...ARGS, uuid: null });
  await typeAndSubmit('newpass99');
  expect(resetUserPwd).toHaveBeenCalledWith({ ...ARGS, uuid: null, password: 'ENCRYPTED' });
});
