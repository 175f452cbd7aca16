/*
 * Hands the route's scope a factory instead of a finished controller, so the scope decides when it
 * is built from appServices.
 */
import { appServices } from '@/app/core/AppServices';
import { SettingsProductNameController } from '@/app/modules/settings/product_name/controllers/SettingsProductNameController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class SettingsProductNameBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SettingsProductNameController, () => new SettingsProductNameController(appServices));
  }
}
