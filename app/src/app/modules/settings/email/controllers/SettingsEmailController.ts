import { action, makeObservable, observable } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import type { AuthService } from '@/app/service/AuthService';
import { tr } from '@/app/translations/Translator';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

/**
 * The e-mail change: a code goes to the current address, and the change signs the user out so that
 * they sign in again with the new one. The password is only asked for, never sent.
 */
export class SettingsEmailController implements Lifecycle {
  readonly currentEmailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly newEmailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isPasswordVisible = false;
  /** Names the last code sent from this page; the change sends it back. */
  uuid: string | undefined = undefined;
  /** Both buttons, as they share `isLoading`: a tap on either while one request runs is ignored. */
  private readonly _sending = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly authService: AuthService,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
  ) {
    makeObservable(this, {
      isPasswordVisible: observable,
      togglePasswordVisibility: action,
    });
  }

  /** A code request or the change is on its way; both buttons share it. */
  get isLoading(): boolean {
    return this._sending.busy;
  }

  onInit(): void {
    this._loadCurrentEmail();
  }

  _loadCurrentEmail(): void {
    const email = this.services.storage.getUserEmail();
    if (email !== undefined) this.currentEmailController.setText(email);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** The first failing check's message, or undefined when every check passes. */
  _validateSteps(): string | undefined {
    if (this.currentEmailController.text === '') return 'Please enter your current email address first';
    if (this.passwordController.text === '') return tr('auth.password_hint');
    const newEmail = this.newEmailController.text;
    if (newEmail === '') return tr('auth.pleaseEnterNewEmailAddress');
    if (!ValidationUtils.isValidEmail(newEmail)) return tr('auth.pleaseEnterValidNewEmailAddress');
    return undefined;
  }

  /** The code goes to the current address: its owner is the one who may move the account. */
  sendVerificationCode(): Promise<void> {
    return this._sending.run(() => this._sendVerificationCode());
  }

  private async _sendVerificationCode(): Promise<void> {
    const problem = this._validateSteps();
    if (problem !== undefined) {
      this.services.toasts.warning(problem);
      return;
    }
    await this._sending.whileBusy(() => this._requestCode());
  }

  private async _requestCode(): Promise<void> {
    try {
      const response = await this.apiProvider.sendEmailVerificationCode(this.currentEmailController.text);
      const uuid = response.data;
      if (response.code !== 200 || uuid === undefined) {
        this.services.toasts.error(response.msg || tr('auth.sendVerificationCodeFailed'));
        return;
      }
      this.uuid = uuid;
      this.services.toasts.success(tr('auth.verificationCodeSent'));
    } catch {
      this.services.toasts.error(tr('auth.sendVerificationCodeFailed'));
    }
  }

  updateEmail(): Promise<void> {
    return this._sending.run(() => this._updateEmail());
  }

  private async _updateEmail(): Promise<void> {
    const problem = this._validateSteps();
    if (problem !== undefined) {
      this.services.toasts.warning(problem);
      return;
    }
    const verifyCode = this.codeController.text;
    if (verifyCode === '') {
      this.services.toasts.warning(tr('auth.verificationCodeCannotBeEmpty'));
      return;
    }
    const uuid = this.uuid;
    if (uuid === undefined) {
      this.services.toasts.warning(tr('auth.pleaseGetVerificationCode'));
      return;
    }
    await this._sending.whileBusy(() => this._changeEmail(verifyCode, uuid));
  }

  private async _changeEmail(verifyCode: string, uuid: string): Promise<void> {
    try {
      const newEmail = this.newEmailController.text;
      const response = await this.apiProvider.editMail({
        oldEmail: this.currentEmailController.text,
        newEmail,
        verifyCode,
        uuid,
      });
      if (response.code !== 200) {
        this.services.toasts.error(response.msg);
        return;
      }
      await this.services.storage.saveUserEmail(newEmail);
      this.services.toasts.success('Email updated successfully, please login again');
      await this.services.storage.removeUserEmail();
      await this.authService.signOut();
      this.services.navigation.clearAndOpen(AppRoutes.entry);
    } catch {
      this.services.toasts.error('Failed to update email');
    }
  }
}
