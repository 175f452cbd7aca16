import type { Binding, RouteScope } from '../../../routes/RouteEntry';
import { CameraViewController } from '../controllers/CameraViewController';

export class CameraBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CameraViewController, () => new CameraViewController());
  }
}
