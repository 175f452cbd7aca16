import { action, computed, makeObservable, observable } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { tr } from '@/app/translations/Translator';
import { CodeCountdown } from '@/app/utils/CodeCountdown';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';
import { NewPasswordForm } from './NewPasswordForm';

/**
 * Password recovery on one screen: the e-mail address, a code e-mailed to it, and the new password
 * twice; a successful reset leaves only the entry screen.
 */
export class ForgotPasswordController extends NewPasswordForm implements Lifecycle {
  readonly emailController = new TextEditingController();
  readonly emailCodeController = new TextEditingController();
  emailError = '';
  emailCodeError = '';
  readonly codeCountdown = new CodeCountdown();
  /** The id of the last successful code request, sent back with the reset. */
  uuid: string | undefined;
  private readonly _sendingCode = new SendingGuard();

  constructor(apiProvider: ApiProvider, services: Services<'navigation' | 'toasts'>) {
    super(apiProvider, services);
    makeObservable(this, {
      emailError: observable,
      emailCodeError: observable,
      sendCodeLabel: computed,
      emailChange: action,
      verificationCodeChange: action,
      _validateEmail: action,
      _validateEmailCode: action,
    });
  }

  onClose(): void {
    this.codeCountdown.dispose();
  }

  get isSendingCode(): boolean {
    return this._sendingCode.busy;
  }

  /** Seconds left before another code may be asked for. */
  get countdown(): number {
    return this.codeCountdown.seconds;
  }

  get sendCodeLabel(): string {
    return this.codeCountdown.label(this.isSendingCode);
  }

  /** Typing clears a shown error, unless the field was emptied. */
  emailChange(text: string): void {
    if (this.emailError !== '' && text !== '') this.emailError = '';
  }

  verificationCodeChange(text: string): void {
    if (this.emailCodeError !== '' && text !== '') this.emailCodeError = '';
  }

  _validateEmail(text: string): void {
    if (text === '') this.emailError = tr('common.pleaseEnterTheContent');
    else if (!ValidationUtils.isValidEmail(text)) this.emailError = tr('auth.enterValidEmail');
    else this.emailError = '';
  }

  /** Any non-empty code passes; the server decides whether it is right. */
  _validateEmailCode(text: string): void {
    this.emailCodeError = text === '' ? tr('common.pleaseEnterTheContent') : '';
  }

  /** All four checks always run, so every field shows its message at once. */
  _validateForm(): boolean {
    this._validateEmail(this.emailController.text);
    this._validateEmailCode(this.emailCodeController.text);
    const passwordsOk = this._validateNewPasswords();
    return this.emailError === '' && this.emailCodeError === '' && passwordsOk;
  }

  /** Ignored during a countdown or while a request runs: the button itself always looks enabled. */
  sendVerificationCode(): Promise<void> {
    return this._sendingCode.run(() => this._sendVerificationCode());
  }

  private async _sendVerificationCode(): Promise<void> {
    if (this.codeCountdown.isCounting) return;
    const email = this.emailController.text;
    this._validateEmail(email);
    if (this.emailError !== '') {
      this.services.toasts.warning(this.emailError);
      return;
    }
    await this._sendingCode.whileBusy(() => this._requestCode(email));
  }

  private async _requestCode(email: string): Promise<void> {
    try {
      const response = await this.apiProvider.sendFindEmailVerificationCode(email);
      const uuid = response.data;
      if (response.code !== 200 || uuid === undefined) {
        // `||`, not `??`: an empty "msg" would show no toast at all.
        this.services.toasts.error(response.msg || 'Failed to send verification code');
      } else {
        this.uuid = uuid;
        this.services.toasts.success(tr('auth.verificationCodeSent'));
        this.codeCountdown.start();
      }
    } catch {
      this.services.toasts.error('Failed to send verification code');
    }
  }

  /** "Next". Messages appear under the fields; a second tap while the reset runs does nothing. */
  async resetPassword(): Promise<void> {
    if (!this._validateForm()) return;
    await this._submitReset({
      email: this.emailController.text,
      verifyCode: this.emailCodeController.text,
      // Without a code request on this screen the reset is still sent: the server decides.
      uuid: this.uuid ?? null,
    });
  }
}
