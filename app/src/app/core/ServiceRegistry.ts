/**
 * One instance per class, found by its class. Entries are permanent (never released), ordinary
 * (released only when deleted) or lazy (built on first lookup). A lazy entry may belong to a route:
 * each route entry (a route key) has its own, so the same page twice on one stack has two, and each
 * is released, its `onClose` run, when its own route leaves the navigation stack.
 */

// `never[]` lets a constructor of any signature be a key without `any`.
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** Optional hooks a registered object may have. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export type Lifetime = 'permanent' | 'ordinary' | 'lazy';

interface Entry {
  readonly type: ServiceType<unknown>;
  readonly lifetime: Lifetime;
  readonly owner: string | undefined;
  factory: (() => unknown) | undefined;
  instance: unknown;
  built: boolean;
}

export interface Registration {
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly owner: string | undefined;
  readonly built: boolean;
}

export class ServiceRegistry {
  // Keyed by owner first: undefined for the app-wide entries, else the route key.
  private readonly scopes = new Map<string | undefined, Map<ServiceType<unknown>, Entry>>();

  /** Registers a built instance and runs its `onInit` at once. */
  put<T>(type: ServiceType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.assertFree(type);
    this.scope(undefined).set(type, {
      type,
      lifetime: options.permanent === true ? 'permanent' : 'ordinary',
      owner: undefined,
      factory: undefined,
      instance,
      built: true,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /**
   * Registers a factory run on the first `find`. With an `owner` (a route key) the entry belongs to
   * that route and is released with it. Does nothing when the owner already has the type.
   */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, owner?: string): void {
    const scope = this.scope(owner);
    if (scope.has(type)) return;
    scope.set(type, { type, lifetime: 'lazy', owner, factory, instance: undefined, built: false });
  }

  /**
   * The instance of `type` that belongs to the route `owner`, else the app-wide one. Without an
   * owner: the app-wide one, else the one of the route that registered it last.
   */
  find<T>(type: ServiceType<T>, owner?: string): T {
    const entry = this.entryOf(type, owner);
    if (entry === undefined) {
      throw new Error(`${type.name} is not registered`);
    }
    if (!entry.built) {
      // A factory that throws leaves the entry as it was, so a later lookup tries again.
      entry.instance = (entry.factory as () => T)();
      entry.factory = undefined;
      entry.built = true;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** Whether `type` is registered app-wide or for any route. */
  isRegistered(type: ServiceType<unknown>): boolean {
    return [...this.scopes.values()].some((scope) => scope.has(type));
  }

  /** Releases an app-wide entry (running `onClose` if it was built). Permanent entries stay. */
  delete(type: ServiceType<unknown>): boolean {
    const scope = this.scope(undefined);
    const entry = scope.get(type);
    if (entry === undefined || entry.lifetime === 'permanent') return false;
    scope.delete(type);
    close(entry);
    return true;
  }

  /** Releases every entry that belongs to the route `owner`. */
  releaseOwner(owner: string): void {
    const scope = this.scopes.get(owner);
    if (scope === undefined) return;
    this.scopes.delete(owner);
    for (const entry of scope.values()) close(entry);
  }

  /** What is registered, route by route (app-wide entries as one), each in registration order. */
  registrations(): Registration[] {
    return [...this.scopes.values()]
      .flatMap((scope) => [...scope.values()])
      .map((e) => ({
        name: e.type.name,
        lifetime: e.lifetime,
        owner: e.owner,
        built: e.built,
      }));
  }

  /** Empties the registry; for tests that start the app more than once. */
  clear(): void {
    this.scopes.clear();
  }

  private scope(owner: string | undefined): Map<ServiceType<unknown>, Entry> {
    let scope = this.scopes.get(owner);
    if (scope === undefined) {
      scope = new Map();
      this.scopes.set(owner, scope);
    }
    return scope;
  }

  private entryOf(type: ServiceType<unknown>, owner: string | undefined): Entry | undefined {
    const own = owner === undefined ? undefined : this.scopes.get(owner)?.get(type);
    if (own !== undefined) return own;
    const shared = this.scopes.get(undefined)?.get(type);
    if (shared !== undefined || owner !== undefined) return shared;
    return [...this.scopes.values()].map((scope) => scope.get(type)).findLast((e) => e !== undefined);
  }

  private assertFree(type: ServiceType<unknown>): void {
    if (this.scope(undefined).has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
  }
}

function close(entry: Entry): void {
  if (entry.built) (entry.instance as Lifecycle).onClose?.();
}

/** The app-wide registry. */
export const registry = new ServiceRegistry();
