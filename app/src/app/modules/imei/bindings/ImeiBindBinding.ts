import { registry } from '../../../core/ServiceRegistry';
import { ApiProvider } from '../../../data/providers/ApiProvider';
import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { ImeiBindController } from '../controllers/ImeiBindController';

export class ImeiBindBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ImeiBindController, () => new ImeiBindController(registry.find(ApiProvider)));
  }
}
