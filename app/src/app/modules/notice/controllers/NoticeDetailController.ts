import { makeObservable, observableRef, runInAction } from 'mobx';

import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { NoticeDetailResponse, NoticeItemResponse } from '@/app/data/models/NoticeModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';

/** One notice in full: its body is asked for once, when the page opens. */
export class NoticeDetailController implements Lifecycle {
  /** Absent until the server has answered with it; a failure leaves it absent, silently. */
  detail: NoticeDetailResponse | undefined = undefined;

  constructor(
    readonly item: NoticeItemResponse,
    private readonly apiProvider: ApiProvider,
  ) {
    makeObservable(this, { detail: observableRef });
  }

  onInit(): void {
    void this._loadNoticeDetail();
  }

  async _loadNoticeDetail(): Promise<void> {
    try {
      const response = await this.apiProvider.getNoticeDetail(this.item.noticeId);
      const detail = response.data;
      if (response.code === 200 && detail !== undefined) runInAction(() => (this.detail = detail));
    } catch {
      // The box stays empty; the HTTP layer has logged or toasted what there was to say.
    }
  }

  /**
   * The body in the reader's language (Chinese for "zh", English otherwise; absent counts as
   * empty), with each empty paragraph turned into a single line break.
   */
  bodyHtml(chinese: boolean): string {
    const detail = this.detail;
    if (detail === undefined) return '';
    const html = (chinese ? detail.noticeContent : detail.noticeContentEn) ?? '';
    return html.replaceAll('<p><br></p>', '<br>');
  }
}
