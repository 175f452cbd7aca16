import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AI_RECORD_FAMILIES, succeeded } from '@/app/modules/ai_records/AiRecordFamily';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { PagedListController, userPages } from '@/app/widgets/lists/PagedListController';

/** A family's records, page by page, with pinning. */
export class AiDataListController implements Lifecycle {
  readonly list: PagedListController<BaseHomeResponse>;
  private readonly _pinning = new SendingGuard();

  constructor(
    readonly type: AiDataType,
    private readonly apiProvider: ApiProvider,
  ) {
    const family = AI_RECORD_FAMILIES[type];
    this.list = new PagedListController(userPages(apiProvider, (query) => family.list(apiProvider, query)));
  }

  onInit(): void {
    void this.list.reload();
  }

  /**
   * Pins or unpins; a success reloads from page 1, a failure changes nothing on screen. A pin tap
   * while one is on its way (and the list about to reorder) is ignored.
   */
  _editRecordTop(id: number, topFlag: boolean): Promise<void> {
    return this._pinning.run(async () => {
      const family = AI_RECORD_FAMILIES[this.type];
      if (await succeeded(family.pin(this.apiProvider, id, topFlag))) await this.list.reload();
    });
  }
}
