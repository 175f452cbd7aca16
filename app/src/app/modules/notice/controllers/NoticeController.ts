import { AppConstants } from '@/app/constants/AppConstants';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { NoticeItemResponse } from '@/app/data/models/NoticeModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { PagedListController, pageOf } from '@/app/widgets/lists/PagedListController';

/**
 * The notices tab: the maker's notices, five a page, for everyone alike (no profile is asked for).
 * It lives as long as the main screen, so the list is kept while another tab is shown and is
 * loaded again by a pull-down, or when the tab is shown again after a failed load.
 */
export class NoticeController implements Lifecycle {
  readonly list: PagedListController<NoticeItemResponse>;

  constructor(apiProvider: ApiProvider) {
    this.list = new PagedListController(async (pageNum) =>
      pageOf(await apiProvider.getNoticeList({ pageNum, pageSize: AppConstants.noticePageSize })),
    );
  }

  onInit(): void {
    void this.list.reload();
  }
}
