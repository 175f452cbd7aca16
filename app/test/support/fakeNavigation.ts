import type { ComponentType } from 'react';

import type { AppServices } from '@/app/core/AppServices';
import type { OpenArgs, RouteArgs, RouteName } from '@/app/routes/AppRoutes';
import { pageRouteName, type Navigation, type PageObject } from '@/app/routes/NavigationService';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';

interface Entry {
  readonly name: string;
  readonly args: unknown;
  /** What a pushed page object draws. */
  readonly component?: ComponentType;
  readonly resolve: (result: unknown) => void;
}

/**
 * A navigation stack of names, for controllers: each move changes it as the real service would
 * (guards and transitions aside), and a route's opener hears its result when it leaves.
 */
export class FakeNavigation implements Navigation {
  private entries: Entry[];

  constructor(...stack: string[]) {
    this.entries = stack.map((name) => ({ name, args: undefined, resolve: () => undefined }));
  }

  stack(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  currentRoute(): string | undefined {
    return this.entries.at(-1)?.name;
  }

  /** What the top route draws, when it is a pushed page object. */
  topComponent(): ComponentType | undefined {
    return this.entries.at(-1)?.component;
  }

  /** The arguments the top route was opened with. */
  topArgs(): unknown {
    return this.entries.at(-1)?.args;
  }

  open<N extends RouteName>(name: N, ...args: OpenArgs<RouteArgs[N]>): Promise<unknown> {
    return this.push(name, args[0]);
  }

  replace<N extends RouteName>(name: N, ...args: OpenArgs<RouteArgs[N]>): void {
    this.entries.pop()?.resolve(undefined);
    void this.push(name, args[0]);
  }

  clearAndOpen<N extends RouteName>(name: N, ...args: OpenArgs<RouteArgs[N]>): void {
    for (const entry of this.entries.splice(0).reverse()) entry.resolve(undefined);
    void this.push(name, args[0]);
  }

  back(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.entries.pop()?.resolve(result);
  }

  pushPage<R = unknown, A = undefined>(
    page: PageObject<A>,
    ...args: OpenArgs<NoInfer<A>>
  ): Promise<R | undefined> {
    return this.push(pageRouteName(page), args[0], page.component) as Promise<R | undefined>;
  }

  private push(name: string, args: unknown, component?: ComponentType): Promise<unknown> {
    return new Promise((resolve) => this.entries.push({ name, args, component, resolve }));
  }
}

/** Services for a controller under test: this navigation, and the real (in-memory) toasts and store. */
export function testServices(navigation: FakeNavigation): AppServices {
  return { navigation, toasts: ToastUtils, storage: StorageUtils };
}
