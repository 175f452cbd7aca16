import { appServices } from '@/app/core/AppServices';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';
import { CameraViewController } from '@/app/modules/camera/controllers/CameraViewController';

export class CameraBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CameraViewController, () => new CameraViewController(appServices));
  }
}
