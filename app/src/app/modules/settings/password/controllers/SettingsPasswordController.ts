/*
 * Checks the three password fields, encrypts the current and then the new password, sends both
 * with a fresh uuid and, on code 200, signs out and replaces the routes with the entry page. The
 * whole run goes through one SendingGuard, whose busy flag is what isUpdating reports. A failed
 * check, encryption or request ends in a toast and leaves the typed text in the fields, so the
 * user can try again.
 */
import { action, makeObservable, observable } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import type { AuthService } from '@/app/service/AuthService';
import { tr } from '@/app/translations/Translator';
import { RsaUtils, loadCryptoSupport } from '@/app/utils/RsaUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

const ENCRYPTION_FAILED = 'Password encryption failed';
/**
 * Shown both for a refusal without a message and for anything thrown while sending.
 */
const UPDATE_FAILED = 'Failed to update password';

/**
 * The password change. Strength rules are the server's: here the fields only have to be filled and
 * the confirmation has to match exactly. Success signs the user out.
 */
export class SettingsPasswordController {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isCurrentPasswordVisible = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  private readonly _updating = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly authService: AuthService,
    private readonly services: Services<'navigation' | 'toasts'>,
  ) {
    // isUpdating is not listed, so it stays a plain getter: an observer follows it only through
    // what the guard's busy reads.
    makeObservable(this, {
      isCurrentPasswordVisible: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      toggleCurrentPasswordVisibility: action,
      toggleNewPasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
    });
  }

  get isUpdating(): boolean {
    return this._updating.busy;
  }

  toggleCurrentPasswordVisibility(): void {
    this.isCurrentPasswordVisible = !this.isCurrentPasswordVisible;
  }

  toggleNewPasswordVisibility(): void {
    this.isNewPasswordVisible = !this.isNewPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** The first failing check's warning, or undefined. */
  private _problem(): string | undefined {
    const newPassword = this.newPasswordController.text;
    const confirmation = this.confirmPasswordController.text;
    // The order decides which warning wins: with all fields empty only the one for the current
    // password appears. Texts are compared as typed, so 'New2026x' and 'New2026x ' do not match.
    if (this.currentPasswordController.text === '') return tr('password.pleaseEnterCurrentPassword');
    if (newPassword === '') return tr('password.pleaseEnterNewPassword');
    if (confirmation === '') return tr('password.pleaseConfirmPassword');
    if (newPassword !== confirmation) return tr('password.passwordsDoNotMatch');
    return undefined;
  }

  updatePassword(): Promise<void> {
    return this._updating.run(() => this._updatePassword());
  }

  private async _updatePassword(): Promise<void> {
    const problem = this._problem();
    if (problem !== undefined) {
      this.services.toasts.warning(problem);
      return;
    }
    // Starts only once the checks have passed, and covers encryption, request and sign-out.
    await this._updating.whileBusy(() => this._sendPasswords());
  }

  private async _sendPasswords(): Promise<void> {
    try {
      const oldPassword = await RsaUtils.encryptOrToast(
        this.currentPasswordController.text,
        this.services.toasts,
        ENCRYPTION_FAILED,
      );
      // undefined means the encryption failed and encryptOrToast has already shown the message, so
      // a second toast here would only replace or repeat it.
      if (oldPassword === undefined) return;
      // One encryption for both fields: the server compares the two after decrypting.
      const newPassword = await RsaUtils.encryptOrToast(
        this.newPasswordController.text,
        this.services.toasts,
        ENCRYPTION_FAILED,
      );
      if (newPassword === undefined) return;
      const { randomUUID } = await loadCryptoSupport();
      const response = await this.apiProvider.editPassword({
        oldPassword,
        newPassword,
        newVerifyPassword: newPassword,
        uuid: randomUUID(),
        // The confirmation is the new password itself: sent as typed it would travel in the clear
        // beside its encrypted copy. The fields are compared above, so it carries nothing here.
        verifyCode: '',
      });
      // A refusal arrives as a resolved envelope and not as an exception, so the code has to be
      // checked before the user is signed out.
      if (response.code !== 200) {
        // With || an empty message also falls back: 'Wrong password' is shown as it is, '' becomes
        // 'Failed to update password'.
        this.services.toasts.error(response.msg || UPDATE_FAILED);
        return;
      }
      this.services.toasts.success('Password updated successfully, please login again');
      // Awaited before the navigation, so the entry page opens with the session already ended.
      await this.authService.signOut();
      this.services.navigation.clearAndOpen(AppRoutes.entry);
    } catch {
      this.services.toasts.error(UPDATE_FAILED);
    }
  }
}
