/*
 * Hands the route's scope a factory for the address controller; unlike the account page's binding
 * it passes no route name, since this controller watches no route.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsAddressController } from '@/app/modules/settings/address/controllers/SettingsAddressController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class SettingsAddressBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      SettingsAddressController,
      () => new SettingsAddressController(registry.find(ApiProvider), appServices),
    );
  }
}
