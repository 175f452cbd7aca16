/*
 * Registers how a route's scope builds the password page's controller; ApiProvider and AuthService
 * are looked up when the factory runs, so both must be in the registry by then, not at binding
 * time.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsPasswordController } from '@/app/modules/settings/password/controllers/SettingsPasswordController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { AuthService } from '@/app/service/AuthService';

export class SettingsPasswordBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      SettingsPasswordController,
      () =>
        new SettingsPasswordController(registry.find(ApiProvider), registry.find(AuthService), appServices),
    );
  }
}
