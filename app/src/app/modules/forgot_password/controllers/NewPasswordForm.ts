import { action, makeObservable, observable } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { userMessageOf } from '@/app/service/HttpService';
import { tr } from '@/app/translations/Translator';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

/** Who the new password is for: the e-mailed code and the id of the code request (null when none). */
export interface ResetIdentity {
  readonly email: string;
  readonly verifyCode: string;
  readonly uuid: string | null;
}

/**
 * The new-password half shared by the forgot-password and reset-password screens: the two password
 * fields with their checks, and the reset request with its outcomes.
 */
export abstract class NewPasswordForm {
  readonly resetPasswordController = new TextEditingController();
  readonly reenterPasswordController = new TextEditingController();
  isResetPasswordVisible = false;
  isReenterPasswordVisible = false;
  // Empty, not absent, from the start: the fields show their outline at once.
  resetPasswordError = '';
  reenterPasswordError = '';
  private readonly _resetting = new SendingGuard();

  constructor(
    protected readonly apiProvider: ApiProvider,
    protected readonly services: Services<'navigation' | 'toasts'>,
  ) {
    makeObservable(this, {
      isResetPasswordVisible: observable,
      isReenterPasswordVisible: observable,
      resetPasswordError: observable,
      reenterPasswordError: observable,
      toggleResetPasswordVisibility: action,
      toggleReenterPasswordVisibility: action,
      _validateNewPasswords: action,
    });
  }

  get isLoading(): boolean {
    return this._resetting.busy;
  }

  toggleResetPasswordVisibility(): void {
    this.isResetPasswordVisible = !this.isResetPasswordVisible;
  }

  toggleReenterPasswordVisibility(): void {
    this.isReenterPasswordVisible = !this.isReenterPasswordVisible;
  }

  /** Both checks always run, so both fields show their messages at once. */
  _validateNewPasswords(): boolean {
    const password = this.resetPasswordController.text;
    const again = this.reenterPasswordController.text;
    this.resetPasswordError = ValidationUtils.validatePassword(password);
    if (again === '') this.reenterPasswordError = tr('auth.re-enterPasswordCannotBeEmpty');
    else if (again !== password) this.reenterPasswordError = tr('auth.passwordIsNotEqualToRe-enterPassword');
    else this.reenterPasswordError = '';
    return this.resetPasswordError === '' && this.reenterPasswordError === '';
  }

  /**
   * Sends the new password; on success only the entry screen is left, where the user signs in again.
   * A second call while one runs does nothing. Run the form checks first.
   */
  protected _submitReset(identity: ResetIdentity): Promise<void> {
    return this._resetting.run(() => this._resetting.whileBusy(() => this._sendReset(identity)));
  }

  private async _sendReset(identity: ResetIdentity): Promise<void> {
    try {
      const password = await RsaUtils.encryptOrToast(
        this.resetPasswordController.text,
        this.services.toasts,
        'Password encryption failed',
      );
      if (password === undefined) return;
      const response = await this.apiProvider.resetUserPwd({
        email: identity.email,
        verifyCode: identity.verifyCode,
        uuid: identity.uuid,
        password,
      });
      if (response.code !== 200 || response.data === undefined) {
        // `||`, not `??`: an empty "msg" would show no toast at all.
        this.services.toasts.error(response.msg || 'Failed to reset password');
        return;
      }
      this.services.navigation.clearAndOpen(AppRoutes.entry);
    } catch (error) {
      this.services.toasts.error(userMessageOf(error));
    }
  }
}
