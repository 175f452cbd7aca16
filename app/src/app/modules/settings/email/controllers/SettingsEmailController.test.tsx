/*
 * Checks the controller that changes the user's email address, in the order a user goes through
 * it: the field checks, the request for a code, and the change itself. The code request must
 * succeed first, because it leaves the id that the change sends along with the typed code.
 * Storage, toast and navigation are shared between the tests, so hooks and helpers put them into a
 * known state where a test depends on them. Success ends with the user signed out, while a failure
 * keeps the session, the page and the code id.
 */
import { act } from '@testing-library/react-native';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { AuthService } from '@/app/service/AuthService';
import { HttpException } from '@/app/service/HttpService';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { storedValues, storeSignedInUser } from '@test/support/signedIn';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { SettingsEmailController } from './SettingsEmailController';

/**
 * Replaced before each test of the change, since a successful one moves the stack; the earlier
 * groups do not look at it.
 */
let navigation = new FakeNavigation(AppRoutes.mainTabBar, AppRoutes.account);
beforeAll(() => installTranslations());

function controllerWith(endpoints: Record<string, jest.Mock> = {}) {
  const controller = new SettingsEmailController(
    fakeApi(endpoints),
    new AuthService(),
    testServices(navigation),
  );
  // Fills the current address from storage, so the storage must be set up before a controller is
  // made.
  controller.onInit();
  return controller;
}

/**
 * The code is empty unless given, as a code request goes out without one.
 */
function fill(controller: SettingsEmailController, password: string, newEmail: string, code = '') {
  controller.passwordController.setText(password);
  controller.newEmailController.setText(newEmail);
  controller.codeController.setText(code);
}

/**
 * Keeps only text and length, so that toEqual does not trip over any other field of the toast;
 * with no toast showing, the missing value is passed on.
 */
const toast = () =>
  toastState.current && { text: toastState.current.text, length: toastState.current.length };

describe('the checks', () => {
  beforeEach(() => storeSignedInUser());

  test('the current address comes from storage and cannot be edited', () => {
    expect(controllerWith().currentEmailController.text).toBe('ada@example.com');
  });

  test.each([
    ['', '', 'Please enter your password'],
    ['secret', '', 'Please enter new email address'],
    ['secret', 'new@', 'Please enter a valid new email address'],
    ['secret', 'new@example.com', undefined],
  ])('password %p, new address %p → %p', (password, newEmail, message) => {
    const controller = controllerWith();
    fill(controller, password, newEmail);
    // The checks run in order and the first failure gives the message; undefined means they all
    // passed. With a password but no new address the result is the second message.
    expect(controller._validateSteps()).toBe(message);
  });

  test('without a stored address every action stops at the first check and sends nothing', async () => {
    // Leaves a token but no address, so the very first check fails although the other fields are
    // filled in.
    await resetStorage({ token: 'tok-1' });
    const endpoints = { sendEmailVerificationCode: jest.fn(), editMail: jest.fn() };
    const controller = controllerWith(endpoints);
    fill(controller, 'secret', 'new@example.com', '123456');
    expect(controller.currentEmailController.text).toBe('');
    for (const action of [() => controller.sendVerificationCode(), () => controller.updateEmail()]) {
      // Removes the toast of the previous action; otherwise the second round could pass on the
      // first one's message.
      toastState.dismiss();
      await action();
      expect(toast()).toEqual({ text: 'Please enter your current email address first', length: 'long' });
    }
    expect(endpoints.sendEmailVerificationCode).not.toHaveBeenCalled();
    expect(endpoints.editMail).not.toHaveBeenCalled();
  });

  test('an invalid new address blocks both the code and the change', async () => {
    const endpoints = { sendEmailVerificationCode: jest.fn(), editMail: jest.fn() };
    const controller = controllerWith(endpoints);
    // Password and code are filled in and only the new address fails: its domain has no dot.
    fill(controller, 'secret', 'new@example', '123456');
    await controller.sendVerificationCode();
    await controller.updateEmail();
    expect(toast()?.text).toBe('Please enter a valid new email address');
    expect(endpoints.sendEmailVerificationCode).not.toHaveBeenCalled();
    expect(endpoints.editMail).not.toHaveBeenCalled();
  });

  test('without a code the code warning comes first; with one, the missing request is named', async () => {
    const editMail = jest.fn();
    const controller = controllerWith({ editMail });
    // No code and no request yet. The empty code is reported first, then, once it is typed, the
    // missing id that sendVerificationCode would have left.
    fill(controller, 'secret', 'new@example.com');
    await controller.updateEmail();
    expect(toast()?.text).toBe('Verification code cannot be empty');
    controller.codeController.setText('123456');
    await controller.updateEmail();
    expect(toast()?.text).toBe('Please get verification code first');
    expect(editMail).not.toHaveBeenCalled();
  });
});

describe('the code request', () => {
  beforeEach(() => storeSignedInUser());

  test('goes to the current address, not the new one, and keeps its id', async () => {
    const sendEmailVerificationCode = jest.fn().mockResolvedValue(envelope(200, 'uuid-1'));
    const controller = controllerWith({ sendEmailVerificationCode });
    fill(controller, 'secret', 'new@example.com');
    await controller.sendVerificationCode();
    expect(sendEmailVerificationCode).toHaveBeenCalledWith('ada@example.com');
    expect(controller.uuid).toBe('uuid-1');
    expect(toast()).toEqual({ text: 'Successfully sent', length: 'short' });
    expect(controller.isLoading).toBe(false);
  });

  test.each([
    [
      'refused with a message',
      () => Promise.resolve(envelope(1000, undefined, 'Too many codes')),
      'Too many codes',
    ],
    ['refused without one', () => Promise.resolve(envelope(500)), 'Failed to send verification code'],
    [
      'refused with an empty one',
      () => Promise.resolve(envelope(1000, undefined, '')),
      'Failed to send verification code',
    ],
    ['answered without an id', () => Promise.resolve(envelope(200)), 'Failed to send verification code'],
    ['unreachable', () => Promise.reject(new HttpException('网络错误')), 'Failed to send verification code'],
  ])('%s: says so and keeps no id', async (_case, answer, text) => {
    // Each answer is a function, so the rejected promise is created only when the endpoint is
    // called and not while the table is built, where it could count as unhandled.
    const controller = controllerWith({ sendEmailVerificationCode: jest.fn(answer) });
    fill(controller, 'secret', 'new@example.com');
    await controller.sendVerificationCode();
    expect(toast()).toEqual({ text, length: 'long' });
    expect([controller.uuid, controller.isLoading]).toEqual([undefined, false]);
  });
});

describe('the change', () => {
  beforeEach(async () => {
    await storeSignedInUser();
    navigation = new FakeNavigation(AppRoutes.mainTabBar, AppRoutes.account);
  });

  // Brings a controller to the point just before the change: fields filled, code requested, id
  // "uuid-1" kept.
  async function requestedAndFilled(editMail: jest.Mock) {
    const controller = controllerWith({
      sendEmailVerificationCode: jest.fn().mockResolvedValue(envelope(200, 'uuid-1')),
      editMail,
    });
    fill(controller, 'secret', 'new@example.com', '123456');
    await controller.sendVerificationCode();
    // Clears "Successfully sent", so a toast seen later comes from the change; the case without a
    // message expects none at all.
    toastState.dismiss();
    return controller;
  }

  test('signs out to "/entry" alone: no token, no stored address; consent and membership ID stay', async () => {
    const editMail = jest.fn().mockResolvedValue(envelope(200, 'new@example.com'));
    const controller = await requestedAndFilled(editMail);
    await act(() => controller.updateEmail());
    expect(editMail).toHaveBeenCalledWith({
      oldEmail: 'ada@example.com',
      newEmail: 'new@example.com',
      verifyCode: '123456',
      uuid: 'uuid-1',
    });
    // The whole stack is replaced, so going back cannot lead into the signed-in pages.
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    // Only token and address are removed. The quotes inside the imei value are part of the stored
    // text.
    expect(await storedValues()).toEqual({
      token: undefined,
      email: undefined,
      imei: '"IMEI-1"',
      accept: true,
    });
    expect(toast()?.text).toBe('Email updated successfully, please login again');
  });

  test.each([
    ['refused with a message', () => Promise.resolve(envelope(1000, undefined, 'Wrong code')), 'Wrong code'],
    ['refused without one', () => Promise.resolve(envelope(500)), undefined],
    ['unreachable', () => Promise.reject(new HttpException('网络错误')), 'Failed to update email'],
  ])('%s: the user stays signed in on the page with the code id kept', async (_case, answer, text) => {
    const controller = await requestedAndFilled(jest.fn(answer));
    await act(() => controller.updateEmail());
    // A refusal without a message shows nothing here, unlike the code request, which falls back to
    // a fixed text.
    expect(toast()?.text).toBe(text);
    expect(controller.uuid).toBe('uuid-1');
    expect(controller.isLoading).toBe(false);
    expect((await storedValues()).token).toBe('tok-1');
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
  });
});
