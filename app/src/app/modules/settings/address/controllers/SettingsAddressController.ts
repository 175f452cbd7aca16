import { runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { tr } from '@/app/translations/Translator';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

/** The postal address, filled from the profile and sent as a whole, without checks. */
export class SettingsAddressController implements Lifecycle {
  readonly address1Controller = new TextEditingController();
  readonly address2Controller = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly provinceController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly postalCodeController = new TextEditingController();
  /** Until the stored address is in the form, a save would send an empty one over it. */
  private _loaded = false;
  private readonly _saving = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts'>,
  ) {}

  get isSaving(): boolean {
    return this._saving.busy;
  }

  onInit(): void {
    void this.loadUserProfile();
  }

  /**
   * A profile that cannot be loaded is said so: the form would otherwise look like an empty address,
   * and saving it would overwrite the stored one with empty texts.
   */
  async loadUserProfile(): Promise<void> {
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      if (response.code !== 200 || user === undefined) {
        this.services.toasts.error(tr('address.loadFailed'));
        return;
      }
      runInAction(() => {
        this.address1Controller.setText(user.address1 ?? '');
        this.address2Controller.setText(user.address2 ?? '');
        this.cityController.setText(user.city ?? '');
        this.provinceController.setText(user.province ?? '');
        this.countryController.setText(user.country ?? '');
        this.postalCodeController.setText(user.postalCode ?? '');
      });
      this._loaded = true;
    } catch {
      this.services.toasts.error(tr('address.loadFailed'));
    }
  }

  /**
   * Sends all six texts as typed, empty ones included; the toast follows the page's close. Nothing
   * is sent before the address has loaded: opening the page again loads it.
   */
  save(): Promise<void> {
    if (!this._loaded) {
      this.services.toasts.warning(tr('address.notLoaded'));
      return Promise.resolve();
    }
    return this._saving.run(() => this._saving.whileBusy(() => this._save()));
  }

  private async _save(): Promise<void> {
    try {
      const response = await this.apiProvider.editUserAddress({
        address1: this.address1Controller.text,
        address2: this.address2Controller.text,
        city: this.cityController.text,
        country: this.countryController.text,
        postalCode: this.postalCodeController.text,
        province: this.provinceController.text,
      });
      if (response.code === 200) {
        this.services.navigation.back();
        this.services.toasts.success('Address updated successfully');
      } else {
        this.services.toasts.error(response.msg || 'Failed to update address');
      }
    } catch {
      this.services.toasts.error('An error occurred while updating address');
    }
  }
}
