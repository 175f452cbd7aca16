import { makeObservable, observable, runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { LogUtils } from '@/app/utils/LogUtils';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';

const TAG = '设备绑定';

/** The server refuses a membership code it does not know with this code. */
export const INVALID_CODE = 550;

/** Binds the earbuds: scans the membership code, sends it, and keeps the ID the server returns. */
export class ImeiBindController implements Lifecycle {
  /** The last scanned text, then the server's membership ID once a bind succeeds. */
  membershipId = '';
  /** The last answer was a failure; the screen does not show it, "Done" reads it. */
  bindFailed = false;
  showFailedView = false;
  isBinding = false;
  /** "Done" was tapped and waits for a bind's answer: its button shows the spinner meanwhile. */
  isFinishing = false;

  // Binds still waiting for their answer; "Done" waits for them before it decides.
  private readonly _inFlight = new Set<Promise<void>>();
  private _done: Promise<void> | undefined;
  private _closed = false;
  private readonly _scanning = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
  ) {
    makeObservable(this, {
      membershipId: observable,
      showFailedView: observable,
      isBinding: observable,
      isFinishing: observable,
    });
  }

  onClose(): void {
    this._closed = true;
  }

  /**
   * Leaving the scanner without a code, or a refused permission, changes nothing here. A tap while
   * the scanner is open does nothing: one scanner, one code, one bind.
   */
  startScan(): Promise<void> {
    return this._scanning.run(() => this._scanAndBind());
  }

  private async _scanAndBind(): Promise<void> {
    const code = await ScannerUtils.startScan();
    if (code === undefined) return;
    runInAction(() => {
      this.membershipId = code;
    });
    void this.bindDevice(code);
  }

  bindDevice(code: string): Promise<void> {
    runInAction(() => {
      this.isBinding = true;
    });
    const bind: Promise<void> = this._bind(code).finally(() => {
      this._inFlight.delete(bind);
      runInAction(() => {
        this.isBinding = this._inFlight.size > 0;
      });
    });
    this._inFlight.add(bind);
    return bind;
  }

  /**
   * Opens the main screen once a bind has succeeded. A bind still running is waited for first:
   * deciding before its answer would let a code the server then refuses count as bound.
   */
  onDone(): Promise<void> {
    this._done ??= this._decideDone().finally(() => {
      this._done = undefined;
    });
    return this._done;
  }

  private async _decideDone(): Promise<void> {
    if (this._inFlight.size > 0) {
      runInAction(() => {
        this.isFinishing = true;
      });
      while (this._inFlight.size > 0) await Promise.all(this._inFlight);
      runInAction(() => {
        this.isFinishing = false;
      });
    }
    // The user may have left the screen while the answer was on its way.
    if (this._closed) return;
    if (this.membershipId.trim() !== '' && !this.bindFailed) {
      this.services.navigation.clearAndOpen(AppRoutes.mainTabBar);
    } else {
      this.services.toasts.error('please scan the Membership ID');
    }
  }

  private async _bind(code: string): Promise<void> {
    LogUtils.i(TAG, `开始绑定设备: ${code}`);
    try {
      // Sent exactly as scanned: the server alone decides what a valid code is.
      const response = await this.apiProvider.bindDevice(code);
      const imei = response.data?.imei;
      if (response.code !== 200 || imei === undefined || imei === '') {
        runInAction(() => {
          if (response.code === INVALID_CODE) this.showFailedView = true;
        });
        this.bindFailed = true;
        this.services.toasts.error(response.msg);
        return;
      }
      await this.services.storage.saveImei(imei);
      runInAction(() => {
        this.membershipId = imei;
      });
      LogUtils.i(TAG, `绑定成功，IMEI: ${imei} 已保存`);
      runInAction(() => {
        this.showFailedView = false;
      });
      this.bindFailed = false;
    } catch (error) {
      LogUtils.e(TAG, '绑定失败', error);
      this.bindFailed = true;
    }
  }
}
