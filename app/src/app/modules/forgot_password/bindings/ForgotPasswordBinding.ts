/*
 * Registers the factory for the forgot-password controller in the route's scope. ApiProvider is
 * looked up inside the factory, so it has to be registered before the factory runs.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ForgotPasswordController } from '@/app/modules/forgot_password/controllers/ForgotPasswordController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class ForgotPasswordBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      ForgotPasswordController,
      () => new ForgotPasswordController(registry.find(ApiProvider), appServices),
    );
  }
}
