import { NavigationRouteContext, useRoute } from '@react-navigation/native';
import { use, useState } from 'react';

import { registry, type ServiceType } from './ServiceRegistry';

/**
 * The instance of `type` that belongs to the screen's route (else the app-wide one); a route's
 * controller is built on its screen's first call. Outside a navigator (a screen drawn on its own)
 * only app-wide entries are found.
 */
export function useController<T>(type: ServiceType<T>): T {
  const routeKey = use(NavigationRouteContext)?.key;
  const [instance] = useState(() => registry.find(type, routeKey));
  return instance;
}

/**
 * For a screen whose route has no binding: registers its controller under the screen's route, so
 * it lives and is released exactly like a bound one, and returns it.
 */
export function useOwnController<T>(type: ServiceType<T>, factory: () => T): T {
  const { key } = useRoute();
  const [instance] = useState(() => {
    registry.lazyPut(type, factory, key);
    return registry.find(type, key);
  });
  return instance;
}
