import { makeObservable, observable, action } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { tr } from '@/app/translations/Translator';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

const ENCRYPTION_FAILED = 'Password encryption failed';

/** Sign-in: checks the two fields, asks the server for a token and routes by whether earbuds are bound. */
export class LoginController {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  // Empty, not absent, from the start: the fields show their outline at once.
  emailError = '';
  passwordError = '';
  isPasswordVisible = false;
  private readonly _sending = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
  ) {
    makeObservable(this, {
      emailError: observable,
      passwordError: observable,
      isPasswordVisible: observable,
      emailChange: action,
      passwordChange: action,
      validateEmail: action,
      validatePassword: action,
      togglePasswordVisibility: action,
    });
  }

  get isLoading(): boolean {
    return this._sending.busy;
  }

  /** Typing clears a shown error, unless the field was emptied. */
  emailChange(text: string): void {
    if (this.emailError !== '' && text !== '') this.emailError = '';
  }

  passwordChange(text: string): void {
    if (this.passwordError !== '' && text !== '') this.passwordError = '';
  }

  validateEmail(text: string): void {
    this.emailError = ValidationUtils.validateEmail(text);
  }

  /** This screen only asks for six characters; new passwords elsewhere follow the strong rule. */
  validatePassword(text: string): void {
    if (text === '') this.passwordError = tr('auth.passwordCannotBeEmpty');
    else if (text.length <= 5) this.passwordError = tr('auth.passwordTooShort6');
    else this.passwordError = '';
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toForgotPassword(): void {
    void this.services.navigation.open(AppRoutes.forgotPassword);
  }

  /** Both checks always run, so both fields show their messages. */
  _validateForm(): boolean {
    this.validateEmail(this.emailController.text);
    this.validatePassword(this.passwordController.text);
    return this.emailError === '' && this.passwordError === '';
  }

  /** A tap while a sign-in is on its way is ignored: the button keeps its look. */
  login(): Promise<void> {
    return this._sending.run(() => this._login());
  }

  private async _login(): Promise<void> {
    if (!this._validateForm()) return;
    await this._sending.whileBusy(() => this._signIn());
  }

  private async _signIn(): Promise<void> {
    try {
      const password = await RsaUtils.encryptOrToast(
        this.passwordController.text,
        this.services.toasts,
        ENCRYPTION_FAILED,
      );
      if (password === undefined) return;
      const email = this.emailController.text;
      const response = await this.apiProvider.login({ username: email, password });
      const token = response.data?.token;
      // A refusal was already toasted by the HTTP layer.
      if (token === undefined) return;

      await this.services.storage.saveToken(token);
      await this.services.storage.saveUserEmail(email);
      const userInfo = await this.apiProvider.getUserInfo();
      const user = userInfo.data;
      if (userInfo.code !== 200 || user === undefined) return;
      if (user.imei !== undefined && user.imei !== '') {
        this.services.navigation.clearAndOpen(AppRoutes.mainTabBar);
      } else {
        // The entry screen stays beneath the consent screen.
        this.services.navigation.replace(AppRoutes.imei);
      }
    } catch {
      this.services.toasts.error(tr('auth.loginFailed'));
    }
  }
}
