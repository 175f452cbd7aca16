import { registry } from '../../../core/ServiceRegistry';
import { ApiProvider } from '../../../data/providers/ApiProvider';
import { CommonProvider } from '../../../data/providers/CommonProvider';
import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { CreateAccountController } from '../controllers/CreateAccountController';

export class CreateAccountBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      CreateAccountController,
      () => new CreateAccountController(registry.find(CommonProvider), registry.find(ApiProvider)),
    );
  }
}
