/**
 * One instance per class, found by its class. Entries are permanent (never released), ordinary
 * (released only when deleted) or lazy (built on first lookup). A lazy entry may belong to a route:
 * it is released, and its `onClose` run, when that route leaves the navigation stack.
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
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  /** Registers a built instance and runs its `onInit` at once. */
  put<T>(type: ServiceType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.assertFree(type);
    this.entries.set(type, {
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
   * Registers a factory run on the first `find`. With an `owner` (a route key) the entry is released
   * with that route. Does nothing when the type is already registered.
   */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, owner?: string): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { type, lifetime: 'lazy', owner, factory, instance: undefined, built: false });
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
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

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Releases an entry (running `onClose` if it was built). Permanent entries stay. */
  delete(type: ServiceType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (entry === undefined || entry.lifetime === 'permanent') return false;
    this.entries.delete(type);
    if (entry.built) (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Releases every entry that belongs to the route `owner`. */
  releaseOwner(owner: string): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.owner === owner) this.delete(entry.type);
    }
  }

  /** What is registered, in registration order. */
  registrations(): Registration[] {
    return [...this.entries.values()].map((e) => ({
      name: e.type.name,
      lifetime: e.lifetime,
      owner: e.owner,
      built: e.built,
    }));
  }

  /** Empties the registry; for tests that start the app more than once. */
  clear(): void {
    this.entries.clear();
  }

  private assertFree(type: ServiceType<unknown>): void {
    if (this.entries.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
  }
}

/** The app-wide registry. */
export const registry = new ServiceRegistry();
