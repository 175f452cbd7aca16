/*
 * Ties the record pages to their controllers: each binding registers a factory in the route's
 * scope, and the factory finds `ApiProvider` in the registry when it runs. The list and deleted
 * bindings are given their family when constructed, so each instance serves one family. The detail
 * binding takes family and record from the route's arguments, so the same class works for both.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AiDataDeleteController } from '@/app/modules/ai_records/controllers/AiDataDeleteController';
import { AiDataDetailController } from '@/app/modules/ai_records/controllers/AiDataDetailController';
import { AiDataListController } from '@/app/modules/ai_records/controllers/AiDataListController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

/** A family's record list page. */
export class AiDataListBinding implements Binding {
  constructor(private readonly type: AiDataType) {}

  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      AiDataListController,
      () => new AiDataListController(this.type, registry.find(ApiProvider)),
    );
  }
}

/** A family's "Recently Deleted" page. */
export class AiDataDeleteBinding implements Binding {
  constructor(private readonly type: AiDataType) {}

  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      AiDataDeleteController,
      () => new AiDataDeleteController(this.type, registry.find(ApiProvider)),
    );
  }
}

/** What a record's detail page is opened with. */
export interface AiDataDetailArgs {
  /**
   * The whole record, not just its id: the detail controller fetches nothing and shares or deletes
   * from this object.
   */
  readonly item: BaseHomeResponse;
  readonly type: AiDataType;
}

export class AiDataDetailBinding implements Binding<AiDataDetailArgs> {
  dependencies(scope: RouteScope<AiDataDetailArgs>): void {
    const { item, type } = scope.args;
    scope.lazyPut(
      AiDataDetailController,
      () => new AiDataDetailController(type, item, registry.find(ApiProvider), appServices),
    );
  }
}
