import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';

import { AppConstants } from '@/app/constants/AppConstants';
import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { CountryRegionCode } from '@/app/data/models/CommonModels';
import { RegisterRequest } from '@/app/data/models/UserModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import type { CommonProvider } from '@/app/data/providers/CommonProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { tr } from '@/app/translations/Translator';
import { CodeCountdown } from '@/app/utils/CodeCountdown';
import { LogUtils } from '@/app/utils/LogUtils';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { WebViewPage } from '@/app/widgets/content/WebViewPage';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

const TAG = 'CreateAccount';

/**
 * Account creation: asks for an e-mailed code, registers the account, signs the new user in with the
 * same credentials and goes on to the consent screen, signed in or not.
 */
export class CreateAccountController implements Lifecycle {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Shows the chosen country's English name. */
  readonly countryController = new TextEditingController();

  isPasswordVisible = false;
  isTermsAccepted = false;
  /** The country list is being fetched: the country sheet's spinner. */
  isLoadingCountries = false;
  /** The last fetch of the country list failed; the sheet offers to try again. */
  countriesFailed = false;
  countries: readonly CountryRegionCode[] = [];
  selectedCountry: CountryRegionCode | undefined = undefined;
  readonly codeCountdown = new CodeCountdown();
  /** The id of the last code request the server accepted; the registration sends it back. */
  uuid: string | undefined = undefined;

  private _closed = false;
  private readonly _sendingCode = new SendingGuard();
  private readonly _registering = new SendingGuard();

  constructor(
    private readonly commonProvider: CommonProvider,
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
  ) {
    makeObservable(this, {
      isPasswordVisible: observable,
      isTermsAccepted: observable,
      isLoadingCountries: observable,
      countriesFailed: observable,
      countries: observableRef,
      selectedCountry: observableRef,
      canSendCode: computed,
      sendCodeLabel: computed,
      togglePasswordVisibility: action,
      toggleTermsAcceptance: action,
      selectCountry: action,
    });
  }

  onInit(): void {
    void this.loadCountries();
  }

  onClose(): void {
    this._closed = true;
    this.codeCountdown.dispose();
  }

  /** The registration is running: the button's spinner. */
  get isLoading(): boolean {
    return this._registering.busy;
  }

  get isSendingCode(): boolean {
    return this._sendingCode.busy;
  }

  /** Seconds left before another code may be asked for. */
  get countdown(): number {
    return this.codeCountdown.seconds;
  }

  /** The send-code button works only between countdowns and while no request is running. */
  get canSendCode(): boolean {
    return !this.codeCountdown.isCounting && !this.isSendingCode;
  }

  get sendCodeLabel(): string {
    return this.codeCountdown.label(this.isSendingCode);
  }

  /** A failure leaves the list as it was and marks it failed, which the sheet shows with a retry. */
  async loadCountries(): Promise<void> {
    if (this.isLoadingCountries) return;
    runInAction(() => {
      this.isLoadingCountries = true;
      this.countriesFailed = false;
    });
    let failed = true;
    try {
      const response = await this.commonProvider.getCountryAndRegionCodeList();
      const countries = response.data;
      if (response.code === 200 && countries !== undefined) {
        failed = false;
        runInAction(() => {
          this.countries = countries;
        });
      }
    } catch (error) {
      LogUtils.e(TAG, 'Failed to load the country list', error);
    } finally {
      runInAction(() => {
        this.isLoadingCountries = false;
        this.countriesFailed = failed;
      });
    }
  }

  sendVerificationCode(): Promise<void> {
    return this._sendingCode.run(() => this._sendVerificationCode());
  }

  private async _sendVerificationCode(): Promise<void> {
    // The button is disabled then too; this keeps a second path from sending during a countdown.
    if (this.codeCountdown.isCounting) return;
    const email = this.emailController.text;
    const message = ValidationUtils.validateEmail(email);
    if (message !== '') {
      this.services.toasts.warning(message);
      return;
    }
    await this._sendingCode.whileBusy(() => this._requestCode(email));
  }

  private async _requestCode(email: string): Promise<void> {
    try {
      const response = await this.apiProvider.sendEmailVerificationCode(email);
      const uuid = response.data;
      // An empty id could never match on registration, so it counts as a refusal.
      if (response.code !== 200 || uuid === undefined || uuid === '') {
        this.services.toasts.error(textOr(response.msg, tr('auth.sendVerificationCodeFailed')));
        return;
      }
      this.uuid = uuid;
      this.services.toasts.success(tr('auth.verificationCodeSent'));
      // Does nothing when the screen was left while the request ran.
      this.codeCountdown.start();
    } catch (error) {
      LogUtils.e(TAG, 'Failed to send verification code', error);
      this.services.toasts.error(tr('auth.sendVerificationCodeFailed'));
    }
  }

  /** A tap while the account is being created is ignored: a second registration would be refused. */
  createAccount(): Promise<void> {
    return this._registering.run(() => this._createAccount());
  }

  private async _createAccount(): Promise<void> {
    if (!this._validateForm()) return;
    await this._registering.whileBusy(() => this._register());
  }

  private async _register(): Promise<void> {
    try {
      const uuid = this.uuid;
      if (uuid === undefined) {
        this.services.toasts.warning(tr('auth.pleaseGetVerificationCode'));
        return;
      }
      const password = await RsaUtils.encryptOrToast(
        this.passwordController.text,
        this.services.toasts,
        'Failed to encrypt password',
      );
      if (password === undefined) return;
      const email = this.emailController.text;
      const response = await this.apiProvider.registerUser(
        new RegisterRequest({
          name: this.firstNameController.text,
          surname: this.lastNameController.text,
          email,
          // Set: the form check requires a country.
          country: this.selectedCountry?.code ?? '',
          password,
          verifyCode: this.codeController.text,
          uuid,
        }),
      );
      if (response.code !== 200) {
        this.services.toasts.error(textOr(response.msg, 'Failed to create account'));
        return;
      }
      this.services.toasts.success('Account created successfully');
      await this._autoLogin(email, password);
      this._gotoImei();
    } catch (error) {
      LogUtils.e(TAG, 'Failed to create account', error);
      this.services.toasts.error('Failed to create account');
    }
  }

  /** Stops at the first failing rule and shows its message as a warning toast. */
  _validateForm(): boolean {
    const rules: (() => string)[] = [
      () => (this.firstNameController.text === '' ? tr('auth.pleaseEnterFirstName') : ''),
      () => (this.lastNameController.text === '' ? tr('auth.pleaseEnterLastName') : ''),
      () => ValidationUtils.validateEmail(this.emailController.text),
      () => ValidationUtils.validateVerificationCode(this.codeController.text),
      () => ValidationUtils.validatePassword(this.passwordController.text),
      () => (this.selectedCountry === undefined ? tr('auth.selectCountry') : ''),
      () => (this.isTermsAccepted ? '' : tr('auth.acceptTermsAndPrivacy')),
    ];
    for (const rule of rules) {
      const message = rule();
      if (message !== '') {
        this.services.toasts.warning(message);
        return false;
      }
    }
    return true;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** The checkbox's own new value is not used: a tap always flips. */
  toggleTermsAcceptance(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  selectCountry(country: CountryRegionCode): void {
    this.selectedCountry = country;
    this.countryController.setText(country.nameEn);
  }

  /** The legal pages open inside the app here: the same addresses the browser links elsewhere open. */
  showTerms(): void {
    this._openWebPage(AppConstants.termsOfUseUrl, tr('common.termsOfUse'));
  }

  showPrivacy(): void {
    this._openWebPage(AppConstants.privacyPolicyUrl, tr('common.privacyPolicy'));
  }

  /** The consent screen takes this screen's place; whatever lies beneath stays. */
  _gotoImei(): void {
    // Left while registering: replacing would remove a screen the user went back to.
    if (this._closed) return;
    this.services.navigation.replace(AppRoutes.imei);
  }

  /** Signs in with the password already encrypted for the registration; failing it only costs a toast. */
  private async _autoLogin(email: string, encryptedPassword: string): Promise<void> {
    try {
      const response = await this.apiProvider.login({ username: email, password: encryptedPassword });
      const token = response.data?.token;
      if (token === undefined || token === '') {
        this.services.toasts.error('Auto login failed');
        return;
      }
      await this.services.storage.saveToken(token);
      await this.services.storage.saveUserEmail(email);
    } catch (error) {
      LogUtils.e(TAG, 'Auto login failed', error);
      this.services.toasts.error('Auto login failed');
    }
  }

  private _openWebPage(url: string, title: string): void {
    void this.services.navigation.pushPage({
      name: 'WebViewPage',
      component: function LegalPage() {
        return createElement(WebViewPage, { url, title });
      },
    });
  }
}

/** The server's message, or `fallback` when it sent none (or an empty one, which would show nothing). */
function textOr(message: string | undefined, fallback: string): string {
  return message !== undefined && message !== '' ? message : fallback;
}
