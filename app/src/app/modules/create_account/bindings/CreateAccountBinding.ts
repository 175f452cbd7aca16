/*
 * Registers a factory for the account-creation controller in the route's scope; both providers are
 * looked up inside that factory, so they must be in the registry by the time it runs, not when the
 * binding does.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { CommonProvider } from '@/app/data/providers/CommonProvider';
import { CreateAccountController } from '@/app/modules/create_account/controllers/CreateAccountController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class CreateAccountBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      CreateAccountController,
      () =>
        new CreateAccountController(registry.find(CommonProvider), registry.find(ApiProvider), appServices),
    );
  }
}
