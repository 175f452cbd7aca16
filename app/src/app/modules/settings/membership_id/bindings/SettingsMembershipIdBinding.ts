/*
 * Registers how a route's scope builds the membership ID page's controller; the ApiProvider is
 * looked up in the registry only when the factory runs, not when the route is bound.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsMembershipIdController } from '@/app/modules/settings/membership_id/controllers/SettingsMembershipIdController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class SettingsMembershipIdBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      SettingsMembershipIdController,
      () => new SettingsMembershipIdController(registry.find(ApiProvider), appServices),
    );
  }
}
