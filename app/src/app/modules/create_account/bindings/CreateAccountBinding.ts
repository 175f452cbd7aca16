import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { CommonProvider } from '@/app/data/providers/CommonProvider';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { CreateAccountController } from '@/app/modules/create_account/controllers/CreateAccountController';

export class CreateAccountBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      CreateAccountController,
      () =>
        new CreateAccountController(registry.find(CommonProvider), registry.find(ApiProvider), appServices),
    );
  }
}
