import { registry } from '../../../core/ServiceRegistry';
import { ApiProvider } from '../../../data/providers/ApiProvider';
import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';

export class ForgotPasswordBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ForgotPasswordController, () => new ForgotPasswordController(registry.find(ApiProvider)));
  }
}
