import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { ResetPasswordController } from '@/app/modules/forgot_password/controllers/ResetPasswordController';

export class ResetPasswordBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      ResetPasswordController,
      () => new ResetPasswordController(registry.find(ApiProvider), scope.args),
    );
  }
}
