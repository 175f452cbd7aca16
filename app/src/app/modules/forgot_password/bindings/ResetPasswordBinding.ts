/*
 * Registers the factory for the reset-password controller, which also receives the route's
 * arguments. These may be undefined, so the controller has to accept being opened without them.
 * ApiProvider is looked up when the factory runs.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import {
  ResetPasswordController,
  type ResetPasswordArgs,
} from '@/app/modules/forgot_password/controllers/ResetPasswordController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class ResetPasswordBinding implements Binding<ResetPasswordArgs | undefined> {
  dependencies(scope: RouteScope<ResetPasswordArgs | undefined>): void {
    scope.lazyPut(
      ResetPasswordController,
      () => new ResetPasswordController(registry.find(ApiProvider), scope.args, appServices),
    );
  }
}
