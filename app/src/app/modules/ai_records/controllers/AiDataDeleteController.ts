import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AI_RECORD_FAMILIES, succeeded } from '@/app/modules/ai_records/AiRecordFamily';
import { tr } from '@/app/translations/Translator';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { PagedListController, userPages } from '@/app/widgets/lists/PagedListController';

/** A family's "Recently Deleted": page by page, each record recovered or deleted for good. */
export class AiDataDeleteController implements Lifecycle {
  readonly list: PagedListController<BaseHomeResponse>;
  /** Recovering and deleting for good, one at a time: each asks first and reloads the list. */
  private readonly _acting = new SendingGuard();

  constructor(
    readonly type: AiDataType,
    private readonly apiProvider: ApiProvider,
  ) {
    const family = AI_RECORD_FAMILIES[type];
    this.list = new PagedListController(
      userPages(apiProvider, (query) => family.deletedList(apiProvider, query)),
    );
  }

  onInit(): void {
    void this.list.reload();
  }

  /** Asks first; the recovered record leaves this list when it reloads from page 1. */
  recover(record: BaseHomeResponse): Promise<void> {
    return this._acting.run(async () => {
      if (!(await DialogUtils.confirm(tr('common.delete.tip'), tr('common.recover.title')))) return;
      if (record.id !== undefined) await this._recoverRecord(record.id);
    });
  }

  deleteForGood(record: BaseHomeResponse): Promise<void> {
    return this._acting.run(async () => {
      if (!(await DialogUtils.confirm(tr('common.delete.tip'), tr('common.delete.title')))) return;
      if (record.id !== undefined) await this._deleteRecord(record.id);
    });
  }

  async _recoverRecord(id: number): Promise<void> {
    const family = AI_RECORD_FAMILIES[this.type];
    if (await succeeded(family.recover(this.apiProvider, id))) await this.list.reload();
  }

  async _deleteRecord(id: number): Promise<void> {
    const family = AI_RECORD_FAMILIES[this.type];
    if (await succeeded(family.deleteForGood(this.apiProvider, id))) await this.list.reload();
  }
}
