import type { ComponentType } from 'react';

import type { ServiceType } from '@/app/core/ServiceRegistry';
import type { RouteGuard } from './RouteGuard';
import type { RouteName } from './AppRoutes';

/** What a binding may register: lazily built entries that belong to the route being opened. */
export interface RouteScope {
  readonly routeKey: string;
  /**
   * The name of the route being opened (a page object's as "/" + its name). The navigator's own
   * state only reaches it once the screen has been built, so a controller made during that first
   * build learns its route here.
   */
  readonly routeName: string;
  /** The arguments the route was opened with. */
  readonly args: unknown;
  lazyPut<T>(type: ServiceType<T>, factory: () => T): void;
}

/** Registers a route's controller when the route is opened. */
export interface Binding {
  dependencies(scope: RouteScope): void;
}

/** "default" is the iOS-style horizontal slide; "none" shows the page at once. */
export type Transition = 'default' | 'fade' | 'none';

export interface RouteEntry {
  readonly name: RouteName;
  readonly screen: ComponentType;
  readonly binding?: Binding;
  readonly transition?: Transition;
  readonly guards?: readonly RouteGuard[];
  /** The screen is useless without its arguments, which an address cannot carry (a reload, a link). */
  readonly needsArgs?: boolean;
}
