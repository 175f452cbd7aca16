// Every button that sends: a second tap while its request is on its way sends nothing more, and once
// the answer is in, the button works again.
import { act } from '@testing-library/react-native';

import { AiDataType } from '@/app/data/models/AiDataType';
import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { AiDataDeleteController } from '@/app/modules/ai_records/controllers/AiDataDeleteController';
import { AiDataDetailController } from '@/app/modules/ai_records/controllers/AiDataDetailController';
import { AiDataListController } from '@/app/modules/ai_records/controllers/AiDataListController';
import { feedbackSender } from '@/app/modules/chat/chatMessages';
import { ChatReportForm, reportReasons } from '@/app/modules/chat/controllers/ChatReportForm';
import { ChatTalkController } from '@/app/modules/chat/controllers/ChatTalkController';
import { CreateAccountController } from '@/app/modules/create_account/controllers/CreateAccountController';
import { ForgotPasswordController } from '@/app/modules/forgot_password/controllers/ForgotPasswordController';
import { ResetPasswordController } from '@/app/modules/forgot_password/controllers/ResetPasswordController';
import { ImeiBindController } from '@/app/modules/imei/controllers/ImeiBindController';
import { LoginController } from '@/app/modules/login/controllers/LoginController';
import { SettingsAccountController } from '@/app/modules/settings/account/controllers/SettingsAccountController';
import { SettingsAddressController } from '@/app/modules/settings/address/controllers/SettingsAddressController';
import { SettingsContactInformationController } from '@/app/modules/settings/contact_information/controllers/SettingsContactInformationController';
import { SettingsPushNotificationController } from '@/app/modules/settings/controllers/SettingsPushNotificationController';
import { SettingsEmailController } from '@/app/modules/settings/email/controllers/SettingsEmailController';
import { SettingsMembershipIdController } from '@/app/modules/settings/membership_id/controllers/SettingsMembershipIdController';
import { SettingsPasswordController } from '@/app/modules/settings/password/controllers/SettingsPasswordController';
import { SettingsProductNameController } from '@/app/modules/settings/product_name/controllers/SettingsProductNameController';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { AuthService } from '@/app/service/AuthService';
import { HttpException } from '@/app/service/HttpService';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { deferred } from '@test/support/deferred';
import { fakeApi, profile } from '@test/support/fakeApi';
import { country, fakeCommon } from '@test/support/fakeCommon';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { captureLogs } from '@test/support/logs';
import { storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';

// expo-crypto is native; Node's generator stands in (the password change makes a UUID).
jest.mock('expo-crypto', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs inside itself and
  // cannot lean on this module's own imports.
  const nodeCrypto: { randomUUID(): string } = jest.requireActual('crypto');
  return { randomUUID: () => nodeCrypto.randomUUID() };
});

// The pages of the rows move on a stack of their own, which this test does not look at.
const services = testServices(new FakeNavigation(AppRoutes.mainTabBar));

beforeAll(() => installTranslations());
// Runs before every row because `restoreAllMocks` takes the spies away after each one. Encryption
// gives a fixed text, and every confirmation is answered with yes, so a button that asks first
// goes on to its request.
beforeEach(async () => {
  // The failures each row ends with are logged; they are expected here.
  captureLogs();
  await storeSignedInUser();
  jest.spyOn(RsaUtils, 'encrypt').mockResolvedValue('ENCRYPTED');
  jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(true);
});
// Also undoes the spies that single rows put on the scanner and on the store, so they do not reach
// the rows after them.
afterEach(() => jest.restoreAllMocks());

/**
 * One button: `reach` builds its page as the user left it, with `send` standing for the request the
 * button sends, and answers the tap. `answer` is what the request ends with; by default it fails
 * in transport, which every page answers by staying as it was.
 */
interface SendingButton {
  /**
   * Called once per test; the function it returns is the tap and is called three times on the same
   * controller, which is what lets a "busy" state carry over from one tap to the next.
   */
  readonly reach: (send: jest.Mock) => () => Promise<void>;
  /**
   * The test asks whether the key is there, not what it holds: `answer: undefined` resolves with
   * undefined, while a row without the key has its request rejected.
   */
  readonly answer?: unknown;
}

/**
 * A complete sign-up form except for `uuid`, which the Create account row adds itself and the
 * verification code row goes without.
 */
function filledSignUp(api: ReturnType<typeof fakeApi>) {
  const c = new CreateAccountController(fakeCommon(), api, services);
  c.firstNameController.setText('Ada');
  c.lastNameController.setText('Lovelace');
  c.emailController.setText('ada@example.com');
  c.codeController.setText('123456');
  c.passwordController.setText('abcd1234');
  c.selectCountry(country('GB', 'United Kingdom'));
  c.toggleTermsAcceptance();
  return c;
}

/**
 * Takes both endpoints, so that one row can watch the code request and another the reset, each
 * passing `unused` for the other. The two password fields hold the same text.
 */
function filledForgot(sendFindEmailVerificationCode: jest.Mock, resetUserPwd: jest.Mock) {
  const c = new ForgotPasswordController(fakeApi({ sendFindEmailVerificationCode, resetUserPwd }), services);
  c.emailController.setText('ada@example.com');
  c.emailCodeController.setText('123456');
  c.resetPasswordController.setText('abcd1234');
  c.reenterPasswordController.setText('abcd1234');
  return c;
}

/**
 * Fills the page for either of its buttons. `uuid` is set by hand, so Update can be tapped without
 * a code having been requested first.
 */
function filledEmail(sendEmailVerificationCode: jest.Mock, editMail: jest.Mock) {
  const c = new SettingsEmailController(
    fakeApi({ sendEmailVerificationCode, editMail }),
    new AuthService(),
    services,
  );
  c.onInit();
  c.passwordController.setText('secret');
  c.newEmailController.setText('new@example.com');
  c.codeController.setText('123456');
  c.uuid = 'u-1';
  return c;
}

/**
 * `bound` decides what the page takes as its current ID: with '8601' and true, the field and the
 * current ID are both '8601'; with false the field shows '8601' and the current ID is empty.
 */
function membershipPage(endpoints: Parameters<typeof fakeApi>[0], shown: string, bound: boolean) {
  const c = new SettingsMembershipIdController(fakeApi(endpoints), services);
  c.membershipIdController.setText(shown);
  c.currentMembershipId = bound ? shown : '';
  c.hasMembershipId = bound;
  return c;
}

/** The other endpoint of a page whose row is about one button: never called. */
const unused = jest.fn();

/**
 * The key is the button's name in the test title. Controllers are built inside `reach`, not when
 * the table is made, so they come into being after `beforeEach` has stored the user and set the
 * spies.
 */
const buttons: Record<string, SendingButton> = {
  'Sign in': {
    reach: (login) => {
      const c = new LoginController(fakeApi({ login }), services);
      c.emailController.setText('ada@example.com');
      c.passwordController.setText('secret1');
      return () => c.login();
    },
  },
  'Create account': {
    reach: (registerUser) => {
      const c = filledSignUp(fakeApi({ registerUser }));
      // Put in place directly, as this row makes no code request.
      c.uuid = 'u-1';
      return () => c.createAccount();
    },
  },
  'sign-up Send Verification Code': {
    reach: (sendEmailVerificationCode) => {
      const c = filledSignUp(fakeApi({ sendEmailVerificationCode }));
      return () => c.sendVerificationCode();
    },
  },
  'recovery Send Verification Code': {
    reach: (send) => {
      const c = filledForgot(send, unused);
      return () => c.sendVerificationCode();
    },
  },
  'recovery Next': {
    reach: (resetUserPwd) => {
      const c = filledForgot(unused, resetUserPwd);
      return () => c.resetPassword();
    },
  },
  'reset password Done': {
    reach: (resetUserPwd) => {
      const c = new ResetPasswordController(
        fakeApi({ resetUserPwd }),
        {
          email: 'ada@example.com',
          verifyCode: '123456',
          uuid: 'u-1',
        },
        services,
      );
      // Called by hand because no view mounts the controller here; the fields are filled after it.
      c.onInit();
      c.resetPasswordController.setText('abcd1234');
      c.reenterPasswordController.setText('abcd1234');
      return () => c.resetUserPwd();
    },
  },
  'binding Scan the QR code': {
    // The bind follows the scanner's one answer: what a second tap must not do is open it again.
    reach: (scan) => {
      // The scanner takes the place of the request: the counted call is `startScan`, and the API
      // given to the controller has no endpoints.
      jest.spyOn(ScannerUtils, 'startScan').mockImplementation(scan);
      const c = new ImeiBindController(fakeApi({}), services);
      return () => c.startScan();
    },
    // Left without a code.
    answer: undefined,
  },
  'membership ID Update': {
    reach: (bindDevice) => {
      const c = membershipPage({ bindDevice }, '8601', false);
      return () => c.updateMembershipId();
    },
  },
  'membership ID Unlink, confirmed': {
    reach: (unbindDevice) => {
      // The page starts with '8601' bound, so there is something to unlink. `getUserInfo` is
      // supplied beside the endpoint under test, but its calls are not counted.
      const c = membershipPage({ unbindDevice, getUserInfo: jest.fn() }, '8601', true);
      return () => c.confirmUnlinkDevice();
    },
  },
  'Delete account, confirmed': {
    reach: (deleteAccount) => {
      const c = new SettingsAccountController(fakeApi({ deleteAccount }), '/account', services);
      return () => c.confirmDeleteAccount();
    },
  },
  'contact information Save': {
    reach: (editUserInfo) => {
      const c = new SettingsContactInformationController(fakeApi({ editUserInfo }), services);
      c.firstNameController.setText('Ada');
      c.lastNameController.setText('Lovelace');
      c.phoneController.setText('5550100');
      return () => c.save();
    },
  },
  'address Save': {
    reach: (editUserAddress) => {
      // The profile is answered at once, so the page has it from the settling that comes before
      // the first tap.
      const c = new SettingsAddressController(
        fakeApi({ editUserAddress, getUserInfo: jest.fn().mockResolvedValue(profile({ city: 'London' })) }),
        services,
      );
      c.onInit();
      return () => c.save();
    },
  },
  'e-mail Send Verification Code': {
    reach: (send) => {
      const c = filledEmail(send, unused);
      return () => c.sendVerificationCode();
    },
  },
  'e-mail Update': {
    reach: (editMail) => {
      const c = filledEmail(unused, editMail);
      return () => c.updateEmail();
    },
  },
  'password Update': {
    reach: (editPassword) => {
      const c = new SettingsPasswordController(fakeApi({ editPassword }), new AuthService(), services);
      c.currentPasswordController.setText('Old2025x');
      c.newPasswordController.setText('New2026x');
      c.confirmPasswordController.setText('New2026x');
      return () => c.updatePassword();
    },
  },
  'push notification Save': {
    reach: (switchNotificationEnable) => {
      const c = new SettingsPushNotificationController(fakeApi({ switchNotificationEnable }), services);
      c._toggleNewsAcceptance(true);
      return () => c._save();
    },
  },
  'product name Update': {
    // Kept on the phone: the store's write is what this button sends.
    reach: (save) => {
      // The spy is set before the controller is built. The deferred answer then holds the write
      // open just as it holds a request open in the other rows.
      jest.spyOn(StorageUtils, 'saveProductNames').mockImplementation(save);
      const c = new SettingsProductNameController(services);
      c.onInit();
      return () => c.updateProductName();
    },
  },
  'record Pin': {
    reach: (editTranslationRecordTop) => {
      // The list's pin action is called directly with a record id and the wanted state, with no
      // list loaded.
      const c = new AiDataListController(AiDataType.translation, fakeApi({ editTranslationRecordTop }));
      return () => c._editRecordTop(7, true);
    },
  },
  'record Delete, confirmed': {
    reach: (deleteVoiceRecord) => {
      const record = new BaseHomeResponse({ id: 7 });
      const c = new AiDataDetailController(
        AiDataType.voiceText,
        record,
        fakeApi({ deleteVoiceRecord }),
        services,
      );
      // `delete` asks for confirmation through the dialog that `beforeEach` answers with yes, so
      // the tap leads on to `deleteVoiceRecord`.
      return () => c.delete();
    },
  },
  'Recently Deleted Recover, confirmed': {
    reach: (recoverTranslationRecord) => {
      const c = new AiDataDeleteController(AiDataType.translation, fakeApi({ recoverTranslationRecord }));
      return () => c.recover(new BaseHomeResponse({ id: 7 }));
    },
  },
  'Recently Deleted Delete for good, confirmed': {
    reach: (completelyDeleteTranslationRecord) => {
      const c = new AiDataDeleteController(
        AiDataType.translation,
        fakeApi({ completelyDeleteTranslationRecord }),
      );
      return () => c.deleteForGood(new BaseHomeResponse({ id: 7 }));
    },
  },
  'chat report SUBMIT': {
    reach: (sendFeedbackToServer) => {
      const form = new ChatReportForm(
        'answer',
        reportReasons(),
        feedbackSender(fakeApi({ sendFeedbackToServer })),
        services.toasts,
      );
      // A reason is chosen before the form is submitted. The `?? ''` satisfies the type of an
      // indexed read, which may be undefined.
      form.choose(form.reasons[0] ?? '');
      return () => form.submit();
    },
    // The provider answers a failed report with false; it never throws.
    answer: false,
  },
  'chat send': {
    reach: (chatByUser) => {
      const c = new ChatTalkController(
        fakeApi({ chatByUser, getUserInfo: jest.fn().mockResolvedValue(profile({ imei: '8601' })) }),
        services,
      );
      // The text is typed again on every tap. Otherwise a second tap could send nothing merely
      // because the field was empty, and the test would pass without showing that the pending
      // request held it back.
      return () => {
        c.textController.setText('Any tips?');
        return c._sendMessage();
      };
    },
  },
};

/** Lets every answer already given (encryption, the profile, a dialog) be taken up. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test.each(Object.entries(buttons))(
  '%s: a second tap while it sends sends nothing more',
  async (_name, button) => {
    // Every call to `send` gets a deferred of its own, kept here so the test decides when it ends.
    // Until then the button's request counts as on its way.
    const answers: ReturnType<typeof deferred>[] = [];
    const send = jest.fn(() => {
      const answer = deferred();
      answers.push(answer);
      return answer.promise;
    });
    const tap = button.reach(send);
    await settle();
    // `splice(0)` empties the list while handing over its contents, so the second use of `finish`
    // ends the third tap's request alone. The taps are awaited as well: one that never settled,
    // even the ignored second, would make the test time out.
    const finish = async (taps: Promise<void>[]) => {
      for (const answer of answers.splice(0)) {
        if ('answer' in button) answer.resolve(button.answer);
        else answer.reject(new HttpException('网络错误'));
      }
      await act(async () => {
        await Promise.all(taps);
      });
    };

    // Settling comes before each count because a request may start after some asynchronous step,
    // such as the encryption. Counting straight after the tap could miss a second request that was
    // still to come.
    const first = tap();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    const second = tap();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    await finish([first, second]);

    // Answered: the page stayed, and the next tap sends again.
    const third = tap();
    await settle();
    // Two calls for three taps: the first and the third got through. This also shows that the
    // button is released after its answer, even when that answer was a failure.
    expect(send).toHaveBeenCalledTimes(2);
    await finish([third]);
  },
);

// Two different buttons on one page, so the pending state has to be shared between them. The form
// is complete, which means Update is not held back by a missing field, and `[1, 0]` shows that the
// code request went out and the change of address did not.
test('the e-mail page: a tap on Update while the code is on its way sends nothing either', async () => {
  const code = deferred();
  const sendEmailVerificationCode = jest.fn(() => code.promise);
  const editMail = jest.fn();
  const c = filledEmail(sendEmailVerificationCode, editMail);
  const sending = c.sendVerificationCode();
  await settle();
  const update = c.updateEmail();
  await settle();
  expect([sendEmailVerificationCode.mock.calls.length, editMail.mock.calls.length]).toEqual([1, 0]);
  // Ended after the check, so that both calls can settle and no promise is left open when the test
  // finishes.
  code.reject(new HttpException('网络错误'));
  await act(async () => {
    await Promise.all([sending, update]);
  });
});
