/*
 * Tests ForgotPasswordController directly, without rendering its screen: validation, requesting an
 * e-mailed code with its countdown, and the password reset itself. openScreen builds a controller
 * over a fake API and a fake navigation stack, fill enters a valid form with chosen fields
 * changed, and the assertions read error texts, the current toast, the stack and the controller's
 * flags. Encryption is replaced by a spy and time by fake timers, so results do not depend on keys
 * or real waiting. Toast state is shared by the whole module and is therefore cleared between
 * tests.
 */
import { act } from '@testing-library/react-native';

import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { resetStorage } from '@test/support/storage';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * The stack before a reset, bottom first. Success must cut it down to the entry route, while
 * failure must leave it exactly like this.
 */
const UNDER_LOGIN = [AppRoutes.entry, AppRoutes.login, AppRoutes.forgotPassword];

beforeAll(() => installTranslations());

let encrypt: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorage();
  // The toast lives outside the controller, so one left by an earlier test could satisfy or break
  // an assertion here.
  toastState.current = undefined;
  // A fixed result lets the request body be compared exactly, and the spy records which plain text
  // was passed in.
  encrypt = jest.spyOn(RsaUtils, 'encrypt').mockResolvedValue('ENCRYPTED');
});
afterEach(() => {
  encrypt.mockRestore();
  jest.useRealTimers();
});

/**
 * Replaced by each openScreen call, so leave and the stack assertions refer to the screen opened
 * last.
 */
let navigation: FakeNavigation;

/** The screen's controller, opened from sign-in. */
function openScreen(api: ApiProvider): ForgotPasswordController {
  navigation = new FakeNavigation(...UNDER_LOGIN);
  return new ForgotPasswordController(api, testServices(navigation));
}

/** Back leaves the screen, and the registry closes the controller that belonged to it. */
function leave(controller: ForgotPasswordController) {
  // The controller is built by hand rather than by a route scope, so going back on the fake stack
  // does not close it; onClose has to be called explicitly.
  navigation.back();
  controller.onClose();
}

/**
 * A field left out takes the valid default from fill, so a test names just the values it cares
 * about.
 */
interface Form {
  email?: string;
  code?: string;
  password?: string;
  again?: string;
}

/**
 * Defaults are worked out from left to right, so again falls back to the password already chosen.
 * With { password: 'abc12' } both fields hold abc12 and only the length message appears. An empty
 * string is not undefined, so passing one really empties the field.
 */
function fill(controller: ForgotPasswordController, form: Form = {}) {
  const { email = 'a@b.co', code = '123456', password = 'abcd1234', again = password } = form;
  controller.emailController.setText(email);
  controller.emailCodeController.setText(code);
  controller.resetPasswordController.setText(password);
  controller.reenterPasswordController.setText(again);
}

/**
 * The order is fixed as e-mail, code, password, repetition; the expected arrays in the tests rely
 * on it.
 */
const errors = (c: ForgotPasswordController) => [
  c.emailError,
  c.emailCodeError,
  c.resetPasswordError,
  c.reenterPasswordError,
];

/** A request that answers only when `answer` is called, to look at the screen while it runs. */
function pending() {
  // Repeated calls return the same promise, so the call count is what reveals a second request.
  const request = deferred();
  return { mock: jest.fn(() => request.promise), answer: request.resolve };
}

describe('the form', () => {
  // All four fields are checked in one pass rather than stopping at the first failure. Validation
  // also comes before encryption, so the spy stays untouched.
  test('"Next" with everything empty shows a message under every field and sends nothing', async () => {
    const resetUserPwd = jest.fn();
    const controller = openScreen(fakeApi({ resetUserPwd }));
    fill(controller, { email: '', code: '', password: '' });
    await act(() => controller.resetPassword());
    expect(errors(controller)).toEqual([
      'Please enter the content',
      'Please enter the content',
      'Password cannot be empty',
      'Re-enter Password cannot be empty',
    ]);
    expect(resetUserPwd).not.toHaveBeenCalled();
    expect(encrypt).not.toHaveBeenCalled();
  });

  // Each row departs from the valid form in one respect and lists the four messages in the order
  // used by errors. The code is checked for presence only: x passes. Password rules run one at a
  // time, so abc12 reports its length, while abcdefgh is long enough and goes on to fail for
  // lacking a number.
  test.each<[string, Form, string[]]>([
    ['a malformed address', { email: 'a@b' }, ['Please enter a valid email', '', '', '']],
    ['any code at all', { code: 'x' }, ['', '', '', '']],
    ['a short password', { password: 'abc12' }, ['', '', 'Password must be at least 8 characters', '']],
    [
      'a password without digits',
      { password: 'abcdefgh' },
      ['', '', 'Password must contain at least one number', ''],
    ],
    ['an empty repetition', { again: '' }, ['', '', '', 'Re-enter Password cannot be empty']],
    [
      'a different repetition',
      { again: 'abcd12345' },
      ['', '', '', 'Reset Password not equal to Re-enter Password'],
    ],
    // The repetition is compared with what was typed, valid or not.
    [
      'a weak password repeated',
      { password: 'abc', again: 'abc' },
      ['', '', 'Password must be at least 8 characters', ''],
    ],
  ])('%s', async (_case, form, expected) => {
    const controller = openScreen(fakeApi({}));
    fill(controller, form);
    // The return value has to agree with the messages: true exactly when all four are empty.
    expect(controller._validateForm()).toBe(expected.every((e) => e === ''));
    expect(errors(controller)).toEqual(expected);
  });

  // The change handlers drop a message as soon as the new value is not empty, without validating
  // again. A single a clears the e-mail message although it is no valid address.
  test('typing in the e-mail or code field clears its message, emptying it does not', async () => {
    const controller = openScreen(fakeApi({}));
    fill(controller, { email: '', code: '' });
    controller._validateForm();
    controller.emailChange('');
    controller.verificationCodeChange('');
    expect([controller.emailError, controller.emailCodeError]).toEqual([
      'Please enter the content',
      'Please enter the content',
    ]);
    controller.emailChange('a');
    controller.verificationCodeChange('1');
    expect([controller.emailError, controller.emailCodeError]).toEqual(['', '']);
  });
});

describe('asking for a code', () => {
  // Asking for a code checks the address on its own and repeats the message as a toast. The
  // countdown must stay at 0, so the user can correct the address and try again at once.
  test.each([
    ['', 'Please enter the content'],
    ['a@b', 'Please enter a valid email'],
  ])(
    'with the address %p: the message under the field and as a warning, no request',
    async (email, message) => {
      const sendFindEmailVerificationCode = jest.fn();
      const controller = openScreen(fakeApi({ sendFindEmailVerificationCode }));
      fill(controller, { email });
      await act(() => controller.sendVerificationCode());
      expect(controller.emailError).toBe(message);
      expect(toastState.current).toMatchObject({ text: message, length: 'long' });
      expect(sendFindEmailVerificationCode).not.toHaveBeenCalled();
      expect(controller.countdown).toBe(0);
    },
  );

  // The countdown starts at 60 as soon as the code is sent and loses one per second: after 59 s it
  // shows 1, after 60 s it shows 0.
  test('a sent code keeps its id and counts 60 s down, then the timer stops', async () => {
    const sendFindEmailVerificationCode = jest.fn().mockResolvedValue(envelope(200, 'uuid-1'));
    const controller = openScreen(fakeApi({ sendFindEmailVerificationCode }));
    fill(controller, { email: 'me@example.com' });
    expect(controller.sendCodeLabel).toBe('Send Verification Code');
    await act(() => controller.sendVerificationCode());
    expect(sendFindEmailVerificationCode).toHaveBeenCalledWith('me@example.com');
    expect(controller.uuid).toBe('uuid-1');
    expect(toastState.current).toMatchObject({ text: 'Successfully sent', length: 'short' });
    expect([controller.countdown, controller.sendCodeLabel]).toEqual([60, '60 s']);
    await advance(59_000);
    expect([controller.countdown, controller.sendCodeLabel]).toEqual([1, '1 s']);
    await advance(1000);
    expect([controller.countdown, controller.sendCodeLabel]).toEqual([0, 'Send Verification Code']);
    // The tick that reaches 0 restores the label but leaves the timer in place. The following
    // tick, 61 s after the start, removes it.
    expect(controller.codeCountdown.timer).toBeDefined();
    await advance(1000);
    expect(controller.codeCountdown.timer).toBeUndefined();
  });

  test('a tap during the countdown does nothing and shows nothing; after it a new code restarts it', async () => {
    const sendFindEmailVerificationCode = jest
      .fn()
      .mockResolvedValueOnce(envelope(200, 'uuid-1'))
      .mockResolvedValueOnce(envelope(200, 'uuid-2'));
    const controller = openScreen(fakeApi({ sendFindEmailVerificationCode }));
    fill(controller);
    await act(() => controller.sendVerificationCode());
    await advance(30_000);
    // Clears the "Successfully sent" toast from the first request; otherwise the check that the
    // ignored tap shows nothing could not pass.
    toastState.current = undefined;
    await act(() => controller.sendVerificationCode());
    expect(sendFindEmailVerificationCode).toHaveBeenCalledTimes(1);
    expect(toastState.current).toBeUndefined();
    expect(controller.countdown).toBe(30);
    // At 30 + 30 = 60 s the countdown is 0 while its last timer has yet to be removed. Sending
    // must already work at this moment, start again from 60 and replace the old id.
    await advance(30_000);
    await act(() => controller.sendVerificationCode());
    expect(sendFindEmailVerificationCode).toHaveBeenCalledTimes(2);
    expect([controller.countdown, controller.uuid]).toEqual([60, 'uuid-2']);
  });

  // The answers are functions, so a rejected promise is created inside its own test and not while
  // the table is built, where it would go unhandled. A 200 reply without an id counts as a
  // failure, and a transport error shows the general text instead of its own.
  test.each([
    [
      'a refusal with a message',
      () => Promise.resolve(envelope(1000, undefined, 'E-mail not registered')),
      'E-mail not registered',
    ],
    [
      'a refusal without one',
      () => Promise.resolve(envelope(500, undefined, '')),
      'Failed to send verification code',
    ],
    ['a 200 without an id', () => Promise.resolve(envelope(200)), 'Failed to send verification code'],
    [
      'a transport failure',
      () => Promise.reject(new HttpException('连接超时')),
      'Failed to send verification code',
    ],
  ])('%s: an error toast, no countdown, no id', async (_case, answer, message) => {
    const controller = openScreen(fakeApi({ sendFindEmailVerificationCode: jest.fn(answer) }));
    fill(controller);
    await act(() => controller.sendVerificationCode());
    expect(toastState.current).toMatchObject({ text: message, length: 'long' });
    expect([controller.countdown, controller.uuid, controller.isSendingCode]).toEqual([0, undefined, false]);
    expect(controller.codeCountdown.timer).toBeUndefined();
  });

  test('"Sending..." while the request runs, and a second tap is ignored', async () => {
    const request = pending();
    const controller = openScreen(fakeApi({ sendFindEmailVerificationCode: request.mock }));
    fill(controller);
    // The starting value satisfies the compiler, which does not see that the callback below
    // assigns the variable before it is awaited.
    let first: Promise<void> = Promise.resolve();
    // The callback stores the promise without returning or awaiting it. Awaiting it here would
    // hang, because the answer is given further down.
    await act(async () => {
      first = controller.sendVerificationCode();
    });
    expect([controller.isSendingCode, controller.sendCodeLabel]).toEqual([true, 'Sending...']);
    await act(() => controller.sendVerificationCode());
    expect(request.mock).toHaveBeenCalledTimes(1);
    // A refusal ends the request without starting a countdown, so the label goes straight back to
    // its idle text rather than to "60 s".
    request.answer(envelope(1000, undefined, 'busy'));
    await act(() => first);
    expect([controller.isSendingCode, controller.sendCodeLabel]).toEqual([false, 'Send Verification Code']);
  });

  // Ten seconds in, the value is 60 - 10 = 50. Five more seconds after closing must leave it
  // there, since a live timer would have brought it to 45.
  test('leaving the screen cancels the countdown', async () => {
    const sendFindEmailVerificationCode = jest.fn().mockResolvedValue(envelope(200, 'uuid-1'));
    const controller = openScreen(fakeApi({ sendFindEmailVerificationCode }));
    fill(controller);
    await act(() => controller.sendVerificationCode());
    await advance(10_000);
    leave(controller);
    expect(controller.codeCountdown.timer).toBeUndefined();
    await advance(5000);
    expect(controller.countdown).toBe(50);
  });

  // Closing can only cancel a timer that exists. Here the reply comes after onClose, so the
  // controller has to notice that it is closed before starting the countdown.
  test('a code that arrives after the screen has closed starts no timer', async () => {
    const request = pending();
    const controller = openScreen(fakeApi({ sendFindEmailVerificationCode: request.mock }));
    fill(controller);
    let sending: Promise<void> = Promise.resolve();
    await act(async () => {
      sending = controller.sendVerificationCode();
    });
    leave(controller);
    request.answer(envelope(200, 'uuid-1'));
    await act(() => sending);
    expect(controller.codeCountdown.timer).toBeUndefined();
    expect(controller.countdown).toBe(0);
  });
});

describe('resetting the password', () => {
  test('sends the code request id and the encrypted password, then only the entry screen is left', async () => {
    const resetUserPwd = jest.fn().mockResolvedValue(envelope(200, 'Password reset'));
    const controller = openScreen(
      fakeApi({
        sendFindEmailVerificationCode: jest.fn().mockResolvedValue(envelope(200, 'uuid-1')),
        resetUserPwd,
      }),
    );
    fill(controller, { email: 'me@example.com', code: '4711', password: 'newpass99' });
    await act(() => controller.sendVerificationCode());
    // Removes the toast left by sending the code, so the later check proves that a successful
    // reset shows none.
    toastState.current = undefined;
    await act(() => controller.resetPassword());
    expect(encrypt).toHaveBeenCalledWith('newpass99');
    expect(resetUserPwd).toHaveBeenCalledWith({
      email: 'me@example.com',
      verifyCode: '4711',
      uuid: 'uuid-1',
      password: 'ENCRYPTED',
    });
    // Both the forgot-password and the login route are gone, so going back cannot return to
    // either.
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(toastState.current).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  // The code field is filled in but no code was requested here, so there is no id. The request
  // still goes out and carries an explicit null, which this matcher tells apart from undefined.
  test('without a code request on this screen the reset goes out with a null uuid', async () => {
    const resetUserPwd = jest.fn().mockResolvedValue(envelope(200, 'Password reset'));
    const controller = openScreen(fakeApi({ resetUserPwd }));
    fill(controller);
    await act(() => controller.resetPassword());
    expect(resetUserPwd).toHaveBeenCalledWith(expect.objectContaining({ uuid: null }));
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });

  // Covers the choice of message: the server's text if there is one, otherwise the general one. An
  // HttpException given a second text shows that one, and any other error appears in its string
  // form, as in "TypeError: bad body". Navigation and typed values must survive, so the user can
  // retry without filling in the form again.
  test.each([
    [
      'a refusal with a message',
      () => Promise.resolve(envelope(1000, undefined, 'Wrong code')),
      'Wrong code',
    ],
    [
      'a refusal without one',
      () => Promise.resolve(envelope(806, undefined, '')),
      'Failed to reset password',
    ],
    ['a 200 without data', () => Promise.resolve(envelope(200)), 'Failed to reset password'],
    [
      'a transport failure, in the app language',
      () => Promise.reject(new HttpException('网络错误', 'Network error')),
      'Network error',
    ],
    ['an unreadable reply', () => Promise.reject(new TypeError('bad body')), 'TypeError: bad body'],
  ])('%s: an error toast, the screen and its fields stay', async (_case, answer, message) => {
    const controller = openScreen(fakeApi({ resetUserPwd: jest.fn(answer) }));
    fill(controller);
    await act(() => controller.resetPassword());
    expect(toastState.current).toMatchObject({ text: message, length: 'long' });
    expect(navigation.stack()).toEqual(UNDER_LOGIN);
    expect([controller.emailController.text, controller.resetPasswordController.text]).toEqual([
      'a@b.co',
      'abcd1234',
    ]);
    expect(controller.isLoading).toBe(false);
  });

  // Overrides the default spy result for this test. The encrypted value is checked before the
  // request is made, and this early exit also has to switch isLoading off again, or the form would
  // remain busy.
  test('an unusable encryption: "Password encryption failed" and no request', async () => {
    encrypt.mockResolvedValue('');
    const resetUserPwd = jest.fn();
    const controller = openScreen(fakeApi({ resetUserPwd }));
    fill(controller);
    await act(() => controller.resetPassword());
    expect(toastState.current?.text).toBe('Password encryption failed');
    expect(resetUserPwd).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // While isLoading is true a further call returns without a request. The refusal then finishes
  // the first call, and the flag must drop so that another attempt is possible.
  test('a second "Next" while the reset runs sends nothing more', async () => {
    const request = pending();
    const controller = openScreen(fakeApi({ resetUserPwd: request.mock }));
    fill(controller);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = controller.resetPassword();
    });
    expect(controller.isLoading).toBe(true);
    await act(() => controller.resetPassword());
    expect(request.mock).toHaveBeenCalledTimes(1);
    request.answer(envelope(1000, undefined, 'no'));
    await act(() => first);
    expect(controller.isLoading).toBe(false);
  });
});
