/*
 * Registers the scanner page's controller in the route's scope, through a factory that hands it
 * the app services.
 */
import { appServices } from '@/app/core/AppServices';
import { CameraViewController } from '@/app/modules/camera/controllers/CameraViewController';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class CameraBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CameraViewController, () => new CameraViewController(appServices));
  }
}
