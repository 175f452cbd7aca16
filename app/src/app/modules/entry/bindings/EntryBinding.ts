/*
 * Registers a factory for the entry screen's controller in the route's scope, passing it the
 * shared application services.
 */
import { appServices } from '@/app/core/AppServices';
import { EntryController } from '@/app/modules/entry/controllers/EntryController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class EntryBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EntryController, () => new EntryController(appServices));
  }
}
