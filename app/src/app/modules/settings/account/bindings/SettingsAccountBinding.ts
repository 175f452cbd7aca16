/*
 * Hands the route's scope a factory for the account controller; the scope's route name goes along,
 * because the controller records it as the current route to set off its watcher.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsAccountController } from '@/app/modules/settings/account/controllers/SettingsAccountController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class SettingsAccountBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      SettingsAccountController,
      () => new SettingsAccountController(registry.find(ApiProvider), scope.routeName, appServices),
    );
  }
}
