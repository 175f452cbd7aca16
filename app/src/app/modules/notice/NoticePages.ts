/*
 * Describes the notice detail page, whose view is loaded on demand, and opens it above the current
 * screen with the chosen item as its argument.
 */
import type { NoticeItemResponse } from '@/app/data/models/NoticeModels';
import { NoticeDetailBinding } from '@/app/modules/notice/bindings/NoticeDetailBinding';
import { lazyPage } from '@/app/routes/lazyPage';
import { navigation, type PageObject } from '@/app/routes/NavigationService';
import { HtmlContent } from '@/app/widgets/LazyWidgets';

/**
 * One description serves every opening; what differs is the item passed to `pushPage`, which the
 * binding reads as `scope.args`.
 */
const noticeDetailPage: PageObject<NoticeItemResponse> = {
  name: 'NoticeDetailView',
  component: lazyPage(
    { title: 'common.notice', backCount: 1 },
    () => import('./views/NoticeDetailView').then((m) => m.NoticeDetailView),
    HtmlContent,
  ),
  binding: new NoticeDetailBinding(),
};

/** Opens a notice from the list; the list's item is all the page is given. */
export function openNoticeDetail(item: NoticeItemResponse): Promise<unknown> {
  return navigation.pushPage(noticeDetailPage, item);
}
