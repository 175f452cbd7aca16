import { action, makeObservable, observable } from 'mobx';

import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { AuthService } from '@/app/service/AuthService';
import { tr } from '@/app/translations/Translator';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { TextEditingController } from '@/app/widgets/TextEditingController';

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
    const email = StorageUtils.getUserEmail();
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
      ToastUtils.warning(problem);
      return;
    }
    await this._sending.whileBusy(() => this._requestCode());
  }

  private async _requestCode(): Promise<void> {
    try {
      const response = await this.apiProvider.sendEmailVerificationCode(this.currentEmailController.text);
      const uuid = response.data;
      if (response.code !== 200 || uuid === undefined) {
        ToastUtils.error(response.msg || tr('auth.sendVerificationCodeFailed'));
        return;
      }
      this.uuid = uuid;
      ToastUtils.success(tr('auth.verificationCodeSent'));
    } catch {
      ToastUtils.error(tr('auth.sendVerificationCodeFailed'));
    }
  }

  updateEmail(): Promise<void> {
    return this._sending.run(() => this._updateEmail());
  }

  private async _updateEmail(): Promise<void> {
    const problem = this._validateSteps();
    if (problem !== undefined) {
      ToastUtils.warning(problem);
      return;
    }
    const verifyCode = this.codeController.text;
    if (verifyCode === '') {
      ToastUtils.warning(tr('auth.verificationCodeCannotBeEmpty'));
      return;
    }
    const uuid = this.uuid;
    if (uuid === undefined) {
      ToastUtils.warning(tr('auth.pleaseGetVerificationCode'));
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
        ToastUtils.error(response.msg);
        return;
      }
      await StorageUtils.saveUserEmail(newEmail);
      ToastUtils.success('Email updated successfully, please login again');
      await StorageUtils.removeUserEmail();
      await this.authService.signOut();
      navigation.clearAndOpen(AppRoutes.entry);
    } catch {
      ToastUtils.error('Failed to update email');
    }
  }
}
