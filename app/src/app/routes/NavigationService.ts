import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialRoute, PartialState, Route } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { registry } from '@/app/core/ServiceRegistry';
import { StorageUtils } from '@/app/utils/StorageUtils';
import {
  AppRoutes,
  opensSplash,
  PAGE_ROUTE,
  routeNameOfPath,
  type OpenArgs,
  type RouteArgs,
  type RouteName,
} from './AppRoutes';
import { runBinding, type AnyRouteEntry, type Binding } from './RouteEntry';
import type { RouteGuard } from './RouteGuard';

/** Params of a named route: the arguments it was opened with. */
export interface RouteParams<A> {
  readonly args?: A;
}

/** Params of the route that carries a pushed page object: its id (the service keeps its arguments). */
export interface PageParams {
  readonly pageId: number;
}

export type RouteParamList = { [N in RouteName]: RouteParams<RouteArgs[N]> | undefined };

export type StackParamList = RouteParamList & { [PAGE_ROUTE]: PageParams | undefined };

/** A page pushed as an object rather than by route name, opened with arguments of type `A`. */
export interface PageObject<A = undefined> {
  readonly name: string;
  readonly component: ComponentType;
  /** Run on the page's first build, like a route's; what it registers is released with the page. */
  readonly binding?: Binding<A>;
}

/** A page object as pushed: its arguments are bound in, so what runs its binding need not know them. */
export interface PushedPage {
  readonly name: string;
  readonly component: ComponentType;
  bind(routeKey: string): void;
}

function pushed<A>(page: PageObject<A>, args: A): PushedPage {
  return {
    name: page.name,
    component: page.component,
    bind: (routeKey) => runBinding(page.binding, routeKey, pageRouteName(page), args),
  };
}

/** The page id in a stack route's params, when it carries one. */
function pageIdOf(params: object | undefined): number | undefined {
  return params !== undefined && 'pageId' in params && typeof params.pageId === 'number'
    ? params.pageId
    : undefined;
}

interface LiveRoute {
  readonly name: string;
  readonly guards: readonly RouteGuard[];
  result: unknown;
  resolve: ((result: unknown) => void) | undefined;
}

const MAX_REDIRECTS = 8;

/**
 * The longest a push counts as under way, about a page transition. While it is, another push is
 * ignored, so a double tap opens its page once (on the web the second tap would otherwise land on the
 * page that just opened). It ends earlier when the transition reports its end (phones) or when a new
 * tap or key press begins (the web, which has no transitions): only the rest of the gesture that
 * pushed, or a tap while the page still slides in, is ignored.
 */
export const PUSH_SETTLE_MS = 400;

/**
 * The one way the app navigates. Works on React Navigation's state through a container ref:
 * runs route guards before a guarded route is created, keeps a result for the opener of a route
 * until that route leaves the stack, and releases a route's registry entries when it leaves.
 */
export class NavigationService {
  readonly container = createNavigationContainerRef<StackParamList>();
  private table = new Map<string, AnyRouteEntry>();
  private live = new Map<string, LiveRoute>();
  // Kept after their route leaves: the browser's Forward brings a page back under the same id.
  private pages = new Map<number, PushedPage>();
  private addressable = new Map<string, PageObject>();
  private nextPageId = 1;
  private pushSettledAt = 0;

  /** Installs the route table and the pages that can be opened from their address alone. */
  configure(routes: readonly AnyRouteEntry[], addressablePages: readonly PageObject[] = []): void {
    this.table = new Map(routes.map((r) => [r.name, r]));
    this.addressable = new Map(addressablePages.map((page) => [pagePath(page), page]));
  }

  /**
   * The stack an address opens (a reload on the web, a deep link on a phone). Below the page lies the
   * screen a launch would show: the main screen when signed in, else the entry screen. A guarded
   * route goes through its guard; a page that needs arguments an address cannot carry, or an
   * unknown address, opens that screen alone. The bare address is the launch itself.
   */
  stateForPath(path: string): PartialState<NavigationState<StackParamList>> {
    if (opensSplash(path)) return { routes: [{ name: AppRoutes.splash }] };
    const name = routeNameOfPath(path);
    const token = StorageUtils.getToken();
    const base = this.guarded(token !== undefined && token !== '' ? AppRoutes.mainTabBar : AppRoutes.entry);
    const stack = (top: PartialRoute<Route<RouteName | typeof PAGE_ROUTE, object | undefined>>) => ({
      routes: top.name === base ? [top] : [{ name: base }, top],
    });

    const entry = this.table.get(name);
    if (entry !== undefined && entry.needsArgs !== true) return stack({ name: this.guarded(entry.name) });
    const page = this.addressable.get(name);
    if (page !== undefined && base === AppRoutes.mainTabBar) {
      const pageId = this.nextPageId++;
      this.pages.set(pageId, pushed(page, undefined));
      return stack({ name: PAGE_ROUTE, params: { pageId } });
    }
    return { routes: [{ name: base }] };
  }

  /** The address of a stack: its top route's name, or the page's name as a path. */
  pathForState(state: NavigationState | PartialState<NavigationState> | undefined): string {
    const top = state?.routes[state.index ?? state.routes.length - 1];
    if (top === undefined || top.name === AppRoutes.splash) return '/';
    if (top.name !== PAGE_ROUTE) return top.name;
    const page = this.page(pageIdOf(top.params));
    return page === undefined ? '/' : pagePath(page);
  }

  entry(name: string): AnyRouteEntry {
    const entry = this.table.get(name);
    if (entry === undefined) throw new Error(`Unknown route ${name}`);
    return entry;
  }

  /** Pushes a route; resolves with what the route hands to `back(result)` (undefined otherwise). */
  open<N extends RouteName>(name: N, ...args: OpenArgs<RouteArgs[N]>): Promise<unknown> {
    const target = this.guarded(name);
    if (this.currentRoute() === target || this.isSettling()) return Promise.resolve(undefined);
    this.dispatch(StackActions.push(target, { args: args[0] }));
    this.pushSettledAt = Date.now() + PUSH_SETTLE_MS;
    return this.awaitTop<unknown>();
  }

  /** Pops the current route and pushes `name` in its place. */
  replace<N extends RouteName>(name: N, ...args: OpenArgs<RouteArgs[N]>): void {
    this.dispatch(StackActions.replace(this.guarded(name), { args: args[0] }));
  }

  /** Removes every route and opens `name` as the only one. */
  clearAndOpen<N extends RouteName>(name: N, ...args: OpenArgs<RouteArgs[N]>): void {
    const target = this.guarded(name);
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target, params: { args: args[0] } }] }));
  }

  /** Pops the current route, handing `result` to the one that opened it. */
  back(result?: unknown): void {
    const state = this.state();
    const top = state.routes[state.index];
    if (top === undefined || state.index === 0) return;
    const live = this.live.get(top.key);
    if (live !== undefined) live.result = result;
    this.dispatch(StackActions.pop(1));
  }

  /** Pops `count` routes, never the last one. */
  backN(count: number): void {
    if (count <= 0 || this.state().index === 0) return;
    this.dispatch(StackActions.pop(count));
  }

  /**
   * Pushes a page object with its arguments, unless the same page is already on top; resolves with
   * what the page hands to `back(result)`.
   */
  pushPage<R = unknown, A = undefined>(
    page: PageObject<A>,
    ...args: OpenArgs<NoInfer<A>>
  ): Promise<R | undefined> {
    if (this.currentRoute() === pageRouteName(page) || this.isSettling()) return Promise.resolve(undefined);
    const pageId = this.nextPageId++;
    this.pages.set(pageId, pushed<A | undefined>(page, args[0]));
    this.dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
    this.pushSettledAt = Date.now() + PUSH_SETTLE_MS;
    return this.awaitTop<R>();
  }

  /** A page transition has ended: pushes are taken again at once. */
  transitionEnded(): void {
    this.pushSettledAt = 0;
  }

  /**
   * The user has begun a new tap or key press (not a further click of a double click): whatever it
   * pushes is taken, however soon after the last push.
   */
  gestureStarted(): void {
    this.pushSettledAt = 0;
  }

  private isSettling(): boolean {
    return Date.now() < this.pushSettledAt;
  }

  page(pageId: number | undefined): PushedPage | undefined {
    return pageId === undefined ? undefined : this.pages.get(pageId);
  }

  /** Route names from the bottom of the stack to the top; page objects as "/" + their name. */
  stack(): string[] {
    if (!this.container.isReady()) return [];
    const state = this.container.getRootState() as NavigationState<StackParamList> | undefined;
    return state?.routes.map((r) => this.nameOf(r)) ?? [];
  }

  currentRoute(): string | undefined {
    return this.stack().at(-1);
  }

  /**
   * Called with every new navigation state (and the first one): releases what belonged to routes
   * that have left the stack and tells their openers.
   */
  handleState(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const routes = state?.routes ?? [];
    const keys = new Set<string>();
    for (const route of routes) {
      const key = route.key;
      if (key === undefined) continue;
      keys.add(key);
      if (!this.live.has(key)) {
        const guards = route.name === PAGE_ROUTE ? [] : (this.table.get(route.name)?.guards ?? []);
        this.live.set(key, { name: route.name, guards, result: undefined, resolve: undefined });
      }
    }
    for (const [key, live] of [...this.live]) {
      if (keys.has(key)) continue;
      this.live.delete(key);
      for (const guard of live.guards) guard.onPageDispose();
      registry.releaseOwner(key);
      live.resolve?.(live.result);
    }
  }

  /** Forgets all routes; for tests that mount a fresh navigator. */
  reset(): void {
    this.live.clear();
    this.pages.clear();
    this.pushSettledAt = 0;
  }

  private guarded(name: RouteName): RouteName {
    let target = name;
    for (let hops = 0; hops < MAX_REDIRECTS; hops++) {
      let redirect: string | undefined;
      for (const guard of this.entry(target).guards ?? []) {
        redirect = guard.redirect(target);
        if (redirect !== undefined) break;
      }
      if (redirect === undefined || redirect === target) return target;
      target = this.entry(redirect).name;
    }
    throw new Error(`Too many redirects opening ${name}`);
  }

  private awaitTop<R>(): Promise<R | undefined> {
    const state = this.state();
    const top = state.routes[state.index];
    if (top === undefined) return Promise.resolve(undefined);
    this.handleState(state);
    const live = this.live.get(top.key);
    if (live === undefined) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      live.resolve = (result) => resolve(result as R | undefined);
    });
  }

  private nameOf(route: { name: string; params?: object }): string {
    if (route.name !== PAGE_ROUTE) return route.name;
    const page = this.page(pageIdOf(route.params));
    return page === undefined ? PAGE_ROUTE : pageRouteName(page);
  }

  private state(): NavigationState<StackParamList> {
    if (!this.container.isReady()) throw new Error('Navigation is not ready');
    return this.container.getRootState() as NavigationState<StackParamList>;
  }

  /** Every change of the stack other than a push also ends the wait after a push. */
  private dispatch(action: Parameters<typeof this.container.dispatch>[0]): void {
    this.state();
    this.pushSettledAt = 0;
    this.container.dispatch(action);
  }
}

/** A pushed page's name in the stack: "/" + its name. */
export function pageRouteName(page: { readonly name: string }): string {
  return `/${page.name}`;
}

/** "AiTranslationsView" → "/ai-translations". */
export function pagePath(page: { readonly name: string }): string {
  const words = page.name.replace(/View$/, '').replace(/([a-z0-9])([A-Z])/g, '$1-$2');
  return `/${words.toLowerCase()}`;
}

/** The moves on the stack a controller makes, as it is handed them. */
export type Navigation = Pick<NavigationService, 'open' | 'replace' | 'clearAndOpen' | 'back' | 'pushPage'>;

/** The app's navigation service. */
export const navigation = new NavigationService();
