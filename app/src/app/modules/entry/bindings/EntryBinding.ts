import { appServices } from '@/app/core/AppServices';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { EntryController } from '@/app/modules/entry/controllers/EntryController';

export class EntryBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EntryController, () => new EntryController(appServices));
  }
}
