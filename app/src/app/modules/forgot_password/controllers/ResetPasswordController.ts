import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { LogUtils } from '@/app/utils/LogUtils';
import { NewPasswordForm, type ResetIdentity } from './NewPasswordForm';

/** The arguments "/resetPassword" is opened with. */
export type ResetPasswordArgs = ResetIdentity;

/**
 * Sets a new password for an e-mail, code and uuid handed over as route arguments; undefined when the
 * route was reached without them.
 */
export class ResetPasswordController extends NewPasswordForm implements Lifecycle {
  constructor(
    apiProvider: ApiProvider,
    readonly args: ResetPasswordArgs | undefined,
    services: Services<'navigation' | 'toasts'>,
  ) {
    super(apiProvider, services);
  }

  onInit(): void {
    if (this.args === undefined) {
      // Not printed: they would carry the e-mailed code.
      LogUtils.w('ResetPasswordController', 'Opened without an e-mail, code and uuid');
    }
  }

  _validateForm(): boolean {
    return this._validateNewPasswords();
  }

  /** "Done". Without usable arguments nothing is sent: there is no account to reset. */
  async resetUserPwd(): Promise<void> {
    if (!this._validateForm()) return;
    if (this.args === undefined) {
      this.services.toasts.error('Failed to reset password');
      return;
    }
    await this._submitReset(this.args);
  }
}
