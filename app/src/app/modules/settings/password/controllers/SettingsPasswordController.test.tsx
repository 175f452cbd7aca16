/*
 * Drives the real SettingsPasswordController through updatePassword with a faked API, a stubbed
 * encryption and a fake route stack, then checks the toast, the request body, the stored session
 * and the routes. Before each test a user is stored as signed in and the stack holds the main tab
 * bar and the account page, so a success shows as the entry route alone and a failure as a stack
 * left as it was. The encrypt stub wraps its text as ENC(...), which lets an assertion tell which
 * password went into which field.
 */
import { act } from '@testing-library/react-native';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { AuthService } from '@/app/service/AuthService';
import { HttpException } from '@/app/service/HttpService';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { storedValues, storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { SettingsPasswordController } from './SettingsPasswordController';

// expo-crypto is native; Node's generator stands in.
jest.mock('expo-crypto', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch the crypto module itself.
  const nodeCrypto: { randomUUID(): string } = jest.requireActual('crypto');
  return { randomUUID: () => nodeCrypto.randomUUID() };
});

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, so a UUID of another version
 * does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

let navigation: FakeNavigation;
beforeAll(() => installTranslations());

let encrypt: jest.SpyInstance;
beforeEach(async () => {
  // Only encrypt is replaced. The controller calls encryptOrToast, which still runs its own
  // handling of the result.
  encrypt = jest.spyOn(RsaUtils, 'encrypt').mockImplementation((text) => Promise.resolve(`ENC(${text})`));
  await storeSignedInUser();
  navigation = new FakeNavigation(AppRoutes.mainTabBar, AppRoutes.account);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds a new controller with its own sending guard, so a test about repeated attempts
 * has to keep the one it got.
 */
function filled(editPassword: jest.Mock, current: string, next: string, confirmation: string) {
  const controller = new SettingsPasswordController(
    fakeApi({ editPassword }),
    new AuthService(),
    testServices(navigation),
  );
  controller.currentPasswordController.setText(current);
  controller.newPasswordController.setText(next);
  controller.confirmPasswordController.setText(confirmation);
  return controller;
}

const toastText = () => toastState.current?.text;

// Each of the first four rows gets one check further than the row before it. The last two differ
// by a trailing space and by letter case, which pins that the comparison neither trims nor folds
// case.
test.each([
  ['', '', '', 'Please enter your current password'],
  ['old', '', '', 'Please enter your new password'],
  ['old', 'New2026x', '', 'Please confirm your new password'],
  ['old', 'New2026x', 'New2026x ', 'New password and confirmation do not match'],
  ['old', 'New2026x', 'new2026x', 'New password and confirmation do not match'],
])('%p / %p / %p: only %p, nothing encrypted or sent', async (current, next, confirmation, warning) => {
  const editPassword = jest.fn();
  await filled(editPassword, current, next, confirmation).updatePassword();
  expect(toastState.current).toMatchObject({ text: warning, length: 'long' });
  expect(encrypt).not.toHaveBeenCalled();
  expect(editPassword).not.toHaveBeenCalled();
});

test('sends the current and the new password encrypted, the new one once for both fields, no password in the clear', async () => {
  const editPassword = jest.fn().mockResolvedValue(envelope(200, 'Password updated'));
  await act(() => filled(editPassword, 'Old2025x', 'New2026x', 'New2026x').updatePassword());
  // Two encryptions for three fields: the confirmation is compared as text and never encrypted by
  // itself.
  expect(encrypt.mock.calls).toEqual([['Old2025x'], ['New2026x']]);
  expect(editPassword).toHaveBeenCalledWith({
    oldPassword: 'ENC(Old2025x)',
    newPassword: 'ENC(New2026x)',
    newVerifyPassword: 'ENC(New2026x)',
    verifyCode: '',
    uuid: expect.stringMatching(UUID_V4),
  });
  // The quotes in the pattern matter: "ENC(Old2025x)" passes because no quote stands directly
  // before the password, while a bare "Old2025x" value would match and fail the test.
  expect(JSON.stringify(editPassword.mock.calls)).not.toMatch(/"(Old2025x|New2026x)"/);
});

test('after a change: "/entry" alone, no token, the stored e-mail kept', async () => {
  const editPassword = jest.fn().mockResolvedValue(envelope(200, 'Password updated'));
  await act(() => filled(editPassword, 'Old2025x', 'New2026x', 'New2026x').updatePassword());
  expect(navigation.stack()).toEqual([AppRoutes.entry]);
  expect(await storedValues()).toMatchObject({ token: undefined, email: 'ada@example.com' });
  expect(toastText()).toBe('Password updated successfully, please login again');
});

test('every attempt sends a uuid of its own', async () => {
  // A refusal leaves the controller usable, so the same instance can send twice.
  const editPassword = jest.fn().mockResolvedValue(envelope(1000, undefined, 'Wrong password'));
  const controller = filled(editPassword, 'Old2025x', 'New2026x', 'New2026x');
  await controller.updatePassword();
  await controller.updatePassword();
  const [first, second] = editPassword.mock.calls.map(([body]: [{ uuid: string }]) => body.uuid);
  expect(first).toMatch(UUID_V4);
  expect(second).toMatch(UUID_V4);
  expect(first).not.toBe(second);
});

test.each([
  ['the current', 'Old2025x'],
  ['the new', 'New2026x'],
])('when %s password cannot be encrypted nothing is sent', async (_case, failing) => {
  // Only the named password fails. With 'New2026x' the current one still becomes ENC(Old2025x), so
  // the early return after the second encryption is the one exercised.
  encrypt.mockImplementation((text: string) => Promise.resolve(text === failing ? '' : `ENC(${text})`));
  const editPassword = jest.fn();
  const controller = filled(editPassword, 'Old2025x', 'New2026x', 'New2026x');
  await controller.updatePassword();
  expect(toastText()).toBe('Password encryption failed');
  expect(editPassword).not.toHaveBeenCalled();
  expect(controller.isUpdating).toBe(false);
});

// The refusals resolve and are caught by the check of the code, while the unreachable case rejects
// and ends in the catch. Its exception text differs from the expected toast, which shows that the
// exception's own message is not displayed.
test.each([
  [
    'refused with a message',
    () => Promise.resolve(envelope(1000, undefined, 'Wrong password')),
    'Wrong password',
  ],
  ['refused without one', () => Promise.resolve(envelope(500)), 'Failed to update password'],
  [
    'refused with an empty one',
    () => Promise.resolve(envelope(1000, undefined, '')),
    'Failed to update password',
  ],
  ['unreachable', () => Promise.reject(new HttpException('网络错误')), 'Failed to update password'],
])('%s: the user stays signed in with the passwords typed', async (_case, answer, text) => {
  const controller = filled(jest.fn(answer), 'Old2025x', 'New2026x', 'New2026x');
  await controller.updatePassword();
  expect(toastText()).toBe(text);
  expect(controller.isUpdating).toBe(false);
  expect(controller.newPasswordController.text).toBe('New2026x');
  expect((await storedValues()).token).toBe('tok-1');
  expect(navigation.stack()).toEqual([AppRoutes.mainTabBar, AppRoutes.account]);
});
