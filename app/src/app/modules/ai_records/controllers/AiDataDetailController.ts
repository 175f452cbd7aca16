import type { Services } from '@/app/core/AppServices';
import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AI_RECORD_FAMILIES, succeeded } from '@/app/modules/ai_records/AiRecordFamily';
import { shareRecord } from '@/app/modules/ai_records/recordShare';
import { tr } from '@/app/translations/Translator';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';

/** One record in full. Its page ends with true once the record went to "Recently Deleted". */
export class AiDataDetailController {
  private readonly _deleting = new SendingGuard();

  constructor(
    readonly type: AiDataType,
    readonly item: BaseHomeResponse,
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation'>,
  ) {}

  /**
   * Asks first; a record without `id` cannot be deleted, so CONFIRM only closes the dialog. A tap
   * while the dialog is up or the deletion is on its way does nothing.
   */
  delete(): Promise<void> {
    return this._deleting.run(async () => {
      if (!(await DialogUtils.confirm(tr('common.delete.tip'), tr('common.delete.title')))) return;
      if (this.item.id !== undefined) await this._deleteRecord(this.item.id);
    });
  }

  /** A failure leaves the page open, saying nothing (the HTTP layer may toast the server's words). */
  async _deleteRecord(id: number): Promise<void> {
    if (await succeeded(AI_RECORD_FAMILIES[this.type].delete(this.apiProvider, id)))
      this.services.navigation.back(true);
  }

  share(): Promise<void> {
    return shareRecord(this.item);
  }
}
