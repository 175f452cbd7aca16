import { registry } from '../../../core/ServiceRegistry';
import { ApiProvider } from '../../../data/providers/ApiProvider';
import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { SplashController } from '../controllers/SplashController';

export class SplashBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SplashController, () => new SplashController(registry.find(ApiProvider)));
  }
}
