import { AppConstants } from '@/app/constants/AppConstants';
import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import { tr } from '@/app/translations/Translator';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';

/** How long "Update" shows its spinner before the page closes. */
export const PRODUCT_NAME_UPDATE_MS = 2000;

/**
 * The names of the case and the earbuds. They are the phone's own (the server has no place for
 * them): kept in storage, shown on the next opening, the defaults until the user keeps others.
 */
export class SettingsProductNameController implements Lifecycle {
  readonly caseNameController = new TextEditingController();
  readonly earbudsNameController = new TextEditingController();
  private readonly _updating = new SendingGuard();

  constructor(private readonly services: Services<'navigation' | 'toasts' | 'storage'>) {}

  get isLoading(): boolean {
    return this._updating.busy;
  }

  onInit(): void {
    this.loadProductNames();
  }

  loadProductNames(): void {
    const kept = this.services.storage.getProductNames();
    this.caseNameController.setText(kept?.caseName ?? AppConstants.defaultCaseName);
    this.earbudsNameController.setText(kept?.earbudsName ?? AppConstants.defaultEarbudsName);
  }

  updateProductName(): Promise<void> {
    return this._updating.run(() => this._updateProductName());
  }

  private async _updateProductName(): Promise<void> {
    const caseName = this.caseNameController.text;
    const earbudsName = this.earbudsNameController.text;
    if (caseName === '') {
      this.services.toasts.warning(tr('productName.pleaseEnterCaseName'));
      return;
    }
    if (earbudsName === '') {
      this.services.toasts.warning(tr('productName.pleaseEnterEarbudsName'));
      return;
    }
    await this._updating.whileBusy(async () => {
      try {
        await Promise.all([
          this.services.storage.saveProductNames({ caseName, earbudsName }),
          new Promise((resolve) => setTimeout(resolve, PRODUCT_NAME_UPDATE_MS)),
        ]);
        this.services.navigation.back();
      } catch {
        this.services.toasts.error('Failed to update product names');
      }
    });
  }
}
