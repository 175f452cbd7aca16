import type { ComponentType } from 'react';

import { registry, type ServiceType } from '@/app/core/ServiceRegistry';
import type { RouteArgs, RouteName } from './AppRoutes';
import type { RouteGuard } from './RouteGuard';

/** What a binding may register: lazily built entries that belong to the route being opened. */
export interface RouteScope<A = undefined> {
  readonly routeKey: string;
  /**
   * The name of the route being opened (a page object's as "/" + its name). The navigator's own
   * state only reaches it once the screen has been built, so a controller made during that first
   * build learns its route here.
   */
  readonly routeName: string;
  /** The arguments the route was opened with. */
  readonly args: A;
  lazyPut<T>(type: ServiceType<T>, factory: () => T): void;
}

/** Registers a route's controller when the route is opened with arguments of type `A`. */
export interface Binding<A = undefined> {
  dependencies(scope: RouteScope<A>): void;
}

/** Runs `binding` for the route entry `routeKey`: what it registers is released with that entry. */
export function runBinding<A>(
  binding: Binding<A> | undefined,
  routeKey: string,
  routeName: string,
  args: A,
): void {
  binding?.dependencies({
    routeKey,
    routeName,
    args,
    lazyPut: (type, factory) => registry.lazyPut(type, factory, routeKey),
  });
}

/** "default" is the iOS-style horizontal slide; "none" shows the page at once. */
export type Transition = 'default' | 'fade' | 'none';

export interface RouteEntry<N extends RouteName> {
  readonly name: N;
  readonly screen: ComponentType;
  /**
   * A named route can be reached without its arguments (a stack restored from elsewhere), so its
   * binding is handed undefined then.
   */
  readonly binding?: Binding<RouteArgs[N] | undefined>;
  readonly transition?: Transition;
  readonly guards?: readonly RouteGuard[];
  /** The screen is useless without its arguments, which an address cannot carry (a reload, a link). */
  readonly needsArgs?: boolean;
}

/** An entry of the route table: each one's binding takes its own route's arguments. */
export type AnyRouteEntry = { [N in RouteName]: RouteEntry<N> }[RouteName];
