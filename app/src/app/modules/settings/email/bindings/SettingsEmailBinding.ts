/*
 * Hands the route scope a factory for the controller of the email page. The factory looks up
 * ApiProvider and AuthService in the registry, so both must be registered before it runs; nothing
 * here registers them.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsEmailController } from '@/app/modules/settings/email/controllers/SettingsEmailController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { AuthService } from '@/app/service/AuthService';

export class SettingsEmailBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      SettingsEmailController,
      () => new SettingsEmailController(registry.find(ApiProvider), registry.find(AuthService), appServices),
    );
  }
}
