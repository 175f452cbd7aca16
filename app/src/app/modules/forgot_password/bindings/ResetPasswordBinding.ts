import { registry } from '../../../core/ServiceRegistry';
import { ApiProvider } from '../../../data/providers/ApiProvider';
import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { ResetPasswordController } from '../controllers/ResetPasswordController';

export class ResetPasswordBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      ResetPasswordController,
      () => new ResetPasswordController(registry.find(ApiProvider), scope.args),
    );
  }
}
