import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { RouteParams } from '@/app/routes/NavigationService';
import { registry, type ServiceType } from './ServiceRegistry';

/** The registered instance of `type`; a route's controller is built on its screen's first call. */
export function useController<T>(type: ServiceType<T>): T {
  const [instance] = useState(() => registry.find(type));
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
    return registry.find(type);
  });
  return instance;
}

/** The arguments the screen was opened with. */
export function useRouteArgs<T>(): T | undefined {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.args as T | undefined;
}
