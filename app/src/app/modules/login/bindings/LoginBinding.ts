import { registry } from '../../../core/ServiceRegistry';
import { ApiProvider } from '../../../data/providers/ApiProvider';
import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { LoginController } from '../controllers/LoginController';

export class LoginBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LoginController, () => new LoginController(registry.find(ApiProvider)));
  }
}
