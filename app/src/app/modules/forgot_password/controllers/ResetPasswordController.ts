import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { isJsonObject } from '@/app/utils/JsonUtils';
import { LogUtils } from '@/app/utils/LogUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';
import { NewPasswordForm, type ResetIdentity } from './NewPasswordForm';

/** The arguments "/resetPassword" is opened with. */
export type ResetPasswordArgs = ResetIdentity;

/** The arguments when they have the expected shape; a missing or null "uuid" counts as null. */
export function readResetPasswordArgs(value: unknown): ResetPasswordArgs | undefined {
  if (!isJsonObject(value)) return undefined;
  const { email, verifyCode, uuid } = value;
  if (typeof email !== 'string' || typeof verifyCode !== 'string') return undefined;
  if (uuid !== undefined && uuid !== null && typeof uuid !== 'string') return undefined;
  return { email, verifyCode, uuid: uuid ?? null };
}

/** Sets a new password for an e-mail, code and uuid handed over as route arguments. */
export class ResetPasswordController extends NewPasswordForm implements Lifecycle {
  args: ResetPasswordArgs | undefined;

  constructor(
    apiProvider: ApiProvider,
    private readonly routeArgs: unknown,
  ) {
    super(apiProvider);
  }

  onInit(): void {
    this.args = readResetPasswordArgs(this.routeArgs);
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
      ToastUtils.error('Failed to reset password');
      return;
    }
    await this._submitReset(this.args);
  }
}
