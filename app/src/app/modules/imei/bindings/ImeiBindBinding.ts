/*
 * Registers with the route's scope a factory for the bind controller; ApiProvider is looked up
 * when the factory runs, not when the binding is registered.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ImeiBindController } from '@/app/modules/imei/controllers/ImeiBindController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class ImeiBindBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ImeiBindController, () => new ImeiBindController(registry.find(ApiProvider), appServices));
  }
}
