/*
 * Registers a factory for LoginController in the route's scope; ApiProvider is looked up only when
 * that factory runs, so it must be registered by then.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { LoginController } from '@/app/modules/login/controllers/LoginController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class LoginBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LoginController, () => new LoginController(registry.find(ApiProvider), appServices));
  }
}
