/*
 * Registers the splash controller with the route's scope as a factory; the clock is claimed only
 * when that factory runs, so the first splash to build its controller takes the launch's clock and
 * a later one gets its own.
 */
import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SplashController } from '@/app/modules/splash/controllers/SplashController';
import { splashTimelineForRoute } from '@/app/modules/splash/SplashTimeline';
import type { Binding, RouteScope } from '@/app/routes/RouteEntry';

export class SplashBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      SplashController,
      () => new SplashController(registry.find(ApiProvider), appServices, splashTimelineForRoute()),
    );
  }
}
