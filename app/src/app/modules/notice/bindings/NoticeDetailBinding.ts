/*
 * Connects the notice page's route to its controller, handing over the item the route was opened
 * with.
 */
import { registry } from '@/app/core/ServiceRegistry';
import type { NoticeItemResponse } from '@/app/data/models/NoticeModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { NoticeDetailController } from '@/app/modules/notice/controllers/NoticeDetailController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

/** The notice page is opened with the list's item. */
export class NoticeDetailBinding implements Binding<NoticeItemResponse> {
  dependencies(scope: RouteScope<NoticeItemResponse>): void {
    // Read per call and kept by the closure below, not on the binding, whose single instance is
    // shared by all openings.
    const item = scope.args;
    scope.lazyPut(NoticeDetailController, () => new NoticeDetailController(item, registry.find(ApiProvider)));
  }
}
