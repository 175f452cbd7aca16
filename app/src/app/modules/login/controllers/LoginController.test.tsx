/*
 * Drives LoginController without a screen, against a fake API, a spied encryption and a fake
 * navigation stack that starts with entry and login. A test fills the fields, runs the sign-in to
 * its end, and then reads the storage, the toast, the stack and the field errors. The navigation
 * is made anew before each test and handed over by filled(), so controllers must be built inside
 * the tests.
 */
import { act } from '@testing-library/react-native';

import { type ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi, loginOk, userInfo } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { LoginController } from './LoginController';

beforeAll(() => installTranslations());

let encrypt: jest.SpyInstance;
let navigation: FakeNavigation;
beforeEach(async () => {
  // Storage starts without a token, so one found later was written by the attempt under test.
  await resetStorage();
  toastState.current = undefined;
  // The controller goes through encryptOrToast, which stays real and reaches this spy. The fixed
  // result lets the request be compared exactly.
  encrypt = jest.spyOn(RsaUtils, 'encrypt').mockResolvedValue('ENCRYPTED');
  navigation = new FakeNavigation(AppRoutes.entry, AppRoutes.login);
});
afterEach(() => encrypt.mockRestore());

/**
 * The defaults pass both checks: 'secret1' has seven characters and the form asks for six.
 */
function filled(api: ApiProvider, email = 'a@b.co', password = 'secret1') {
  const controller = new LoginController(api, testServices(navigation));
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

/**
 * Waiting for login() inside act means that requests, storage and navigation are finished when
 * this returns.
 */
async function signIn(controller: LoginController) {
  await act(async () => controller.login());
}

describe('the form', () => {
  test('both fields are checked at once and nothing is sent', async () => {
    const login = jest.fn();
    const controller = filled(fakeApi({ login }), '', '');
    await signIn(controller);
    // Two messages prove that a failing e-mail check does not stop the password check.
    expect([controller.emailError, controller.passwordError]).toEqual([
      'Email cannot be empty',
      'Password cannot be empty',
    ]);
    expect(login).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // The passwords lie on both sides of the limit: five characters are refused, six pass. An empty
  // message means no error, so the form is valid only in the third row, where both are empty.
  test.each([
    ['a@b', 'secret1', 'Please enter a valid email', ''],
    ['a@b.co', '12345', '', 'Password must be at least 6 characters'],
    ['a@b.co', '123456', '', ''], // six is enough here, digits only are fine
  ])('%p / %p → %p, %p', (email, password, emailError, passwordError) => {
    const controller = filled(fakeApi({}), email, password);
    expect(controller._validateForm()).toBe(emailError === '' && passwordError === '');
    expect([controller.emailError, controller.passwordError]).toEqual([emailError, passwordError]);
  });

  test('typing clears a shown error, emptying the field does not', () => {
    const controller = filled(fakeApi({}), '', '');
    // The errors have to be raised first, since the change handlers only ever clear them.
    controller._validateForm();
    controller.emailChange('');
    expect(controller.emailError).toBe('Email cannot be empty');
    controller.emailChange('a');
    controller.passwordChange('x');
    expect([controller.emailError, controller.passwordError]).toEqual(['', '']);
  });

  test('the show/hide switch flips the visibility', () => {
    const controller = filled(fakeApi({}));
    controller.togglePasswordVisibility();
    expect(controller.isPasswordVisible).toBe(true);
    controller.togglePasswordVisibility();
    expect(controller.isPasswordVisible).toBe(false);
  });
});

describe('signing in', () => {
  test('a bound account: token and e-mail stored, the stack cleared to "/mainTabBar"', async () => {
    const login = jest.fn().mockResolvedValue(loginOk('tok-9'));
    const controller = filled(fakeApi({ login, getUserInfo: jest.fn().mockResolvedValue(userInfo('IMEI')) }));
    await signIn(controller);
    // The e-mail travels as username, and the password is the encrypted text, not the typed one.
    expect(login).toHaveBeenCalledWith({ username: 'a@b.co', password: 'ENCRYPTED' });
    expect(encrypt).toHaveBeenCalledWith('secret1');
    expect(StorageUtils.getToken()).toBe('tok-9');
    expect(StorageUtils.getUserEmail()).toBe('a@b.co');
    // A single entry remains: clearing the stack removes the entry screen as well as sign-in.
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
    expect(controller.isLoading).toBe(false);
  });

  test('an unbound account: "/login" is replaced by "/imei" above the entry screen', async () => {
    // An empty imei counts as not bound, the same as a missing one. Sign-in is replaced rather
    // than covered, so the stack has two entries, not three.
    const api = fakeApi({
      login: jest.fn().mockResolvedValue(loginOk()),
      getUserInfo: jest.fn().mockResolvedValue(userInfo('')),
    });
    await signIn(filled(api));
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei]);
  });

  test('a refusal stores nothing, shows nothing of its own and keeps the fields', async () => {
    // The answer has no data and thus no token, so the controller stops before storing anything.
    // The fake API bypasses the HTTP layer, which is what toasts refusals, so no toast is expected
    // here.
    const controller = filled(
      fakeApi({ login: jest.fn().mockResolvedValue(envelope(1000, undefined, 'no')) }),
    );
    await signIn(controller);
    expect(StorageUtils.getToken()).toBeUndefined();
    expect(toastState.current).toBeUndefined();
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);
    expect([controller.emailController.text, controller.passwordController.text]).toEqual([
      'a@b.co',
      'secret1',
    ]);
    expect(controller.isLoading).toBe(false);
  });

  test('a token without a usable profile stays on sign-in with the token stored', async () => {
    // The token is saved before the profile is requested, so the refused profile ends the attempt
    // without a move but leaves tok-2 in storage.
    const api = fakeApi({
      login: jest.fn().mockResolvedValue(loginOk('tok-2')),
      getUserInfo: jest.fn().mockResolvedValue(envelope(1000)),
    });
    await signIn(filled(api));
    expect(StorageUtils.getToken()).toBe('tok-2');
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);
  });

  test('an unusable encryption: "Password encryption failed", no request', async () => {
    // An empty result counts as failed encryption, and the controller returns before it reaches
    // the request.
    encrypt.mockResolvedValue('');
    const login = jest.fn();
    const controller = filled(fakeApi({ login }));
    await signIn(controller);
    expect(toastState.current?.text).toBe('Password encryption failed');
    expect(login).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // The two errors are of different types and come from different requests, yet one catch around
  // the whole attempt turns both into the same toast.
  test.each([
    ['the sign-in request', { login: jest.fn().mockRejectedValue(new HttpException('网络错误')) }],
    [
      'the profile request',
      {
        login: jest.fn().mockResolvedValue(loginOk()),
        getUserInfo: jest.fn().mockRejectedValue(new TypeError('bad body')),
      },
    ],
  ])('a failure of %s → "Login failed", not loading', async (_case, methods) => {
    const controller = filled(fakeApi(methods));
    await signIn(controller);
    expect(toastState.current?.text).toBe('Login failed');
    expect(controller.isLoading).toBe(false);
  });

  test('loading while the request runs; a second tap sends nothing more', async () => {
    // The resolvers are collected so that every request can be answered, even an unwanted second
    // one, and the test does not hang.
    const answers: ((value: unknown) => void)[] = [];
    const login = jest.fn(() => new Promise((resolve) => answers.push(resolve)));
    const controller = filled(fakeApi({ login }));
    let first: Promise<void> = Promise.resolve();
    // The promise is stored instead of awaited, because it cannot settle until the request is
    // answered further down.
    await act(async () => {
      first = controller.login();
    });
    expect(controller.isLoading).toBe(true);
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      second = controller.login();
    });
    expect(login).toHaveBeenCalledTimes(1);
    // Code 1000 brings no token, so the attempt ends here without a profile request, which this
    // fake does not define.
    answers.forEach((answer) => answer(envelope(1000)));
    // Loading ends only when the first attempt has finished, so both promises are awaited before
    // the flag is read.
    await act(async () => Promise.all([first, second]));
    expect(controller.isLoading).toBe(false);
  });
});
