import { makeObservable, observable, runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { tr } from '@/app/translations/Translator';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

/**
 * The membership ID bound to the account: unlink it, or, when none is bound, scan one and bind it.
 * Failures show nothing of their own (the HTTP layer toasts the server's words where it does).
 */
export class SettingsMembershipIdController implements Lifecycle {
  /** What the server reports as bound ("" for none); undefined until known, and after an unlink. */
  currentMembershipId: string | undefined = undefined;
  readonly membershipIdController = new TextEditingController();
  hasMembershipId = false;
  /** "Update" and "Unlink" share `isLoading`: a tap on either while one runs is ignored. */
  private readonly _sending = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts'>,
  ) {
    makeObservable(this, { hasMembershipId: observable });
  }

  get isLoading(): boolean {
    return this._sending.busy;
  }

  onInit(): void {
    void this._loadMembershipId();
  }

  private get _isBound(): boolean {
    return this.currentMembershipId !== undefined && this.currentMembershipId !== '';
  }

  async _loadMembershipId(): Promise<void> {
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      if (response.code !== 200 || user === undefined) return;
      const imei = user.imei ?? '';
      runInAction(() => {
        this.currentMembershipId = imei;
        this.membershipIdController.setText(imei);
        this.hasMembershipId = imei !== '';
      });
    } catch {
      // The page stays as it is.
    }
  }

  /** Puts the scanned text in the field exactly as scanned; nothing is sent yet. */
  async navigateToScan(): Promise<void> {
    if (this._isBound) return;
    const scanned = await ScannerUtils.startScan();
    if (scanned !== undefined) this.membershipIdController.setText(scanned);
  }

  updateMembershipId(): Promise<void> {
    return this._sending.run(() => this._updateMembershipId());
  }

  private async _updateMembershipId(): Promise<void> {
    if (this._isBound) return;
    const qrCode = this.membershipIdController.text;
    if (qrCode === '') {
      this.services.toasts.error(tr('solvane.pleaseBindFirst'));
      return;
    }
    await this._sending.whileBusy(async () => {
      try {
        const response = await this.apiProvider.bindDevice(qrCode);
        if (response.code === 200 && response.data !== undefined) this.services.navigation.back();
      } catch {
        // Shown by nothing: the user may simply try again.
      }
    });
  }

  /**
   * "Unlink" asks first, as deleting the account does (red CONFIRM, blue CANCEL): once unlinked, the
   * app leads only to binding again, so a slip of the finger would lock the user out of the rest.
   */
  confirmUnlinkDevice(): Promise<void> {
    return this._sending.run(async () => {
      if (this.membershipIdController.text === '') return;
      const confirmed = await DialogUtils.confirm(tr('solvane.unlink.title'), tr('solvane.unlink.content'), {
        confirmTone: 'destructive',
        cancelTone: 'accent',
      });
      if (confirmed) await this.unlinkDevice();
    });
  }

  /** The unlink itself. The provider forgets the stored ID whatever the server answers. */
  async unlinkDevice(): Promise<void> {
    const imei = this.membershipIdController.text;
    if (imei === '') return;
    await this._sending.whileBusy(async () => {
      try {
        const response = await this.apiProvider.unbindDevice(imei);
        if (response.code === 200) {
          this.currentMembershipId = undefined;
          void this._loadMembershipId();
          runInAction(() => {
            this.hasMembershipId = false;
          });
        }
      } catch {
        // Shown by nothing, as a refusal.
      }
    });
  }
}
