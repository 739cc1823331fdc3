import type { Controller } from './controller';

export type Type<T> = abstract new (...args: any[]) => T;

/** A route that owns the registrations made while it is created, and releases them when removed. */
export interface RegistrationScope {
  readonly id: number;
}

/** How long a registration lives: with the route that made it, or for the app's whole life. */
export type Lifetime = 'route' | 'app';

export interface PutOptions {
  /** `'app'`: never released. Left out: owned by the route being created, if any (else the app). */
  readonly lifetime?: 'app';
}

interface Entry {
  instance: Controller;
  /** null: the app owns it. */
  owner: RegistrationScope | null;
}

/**
 * The controller registry. Keyed by the instance's class: the first instance of a
 * class wins, a later `put` of the same class returns the registered one and the
 * newcomer is dropped without `onInit`.
 *
 * Lifetimes: a registration made while a route is being created belongs to that
 * route and is released when the route is removed, unless it is put with
 * `{ lifetime: 'app' }` or made inside `withAppLifetime`. Any other registration
 * (before the first route, or outside route creation) lives for the app's life.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private scope: RegistrationScope | null = null;
  private adoptable: readonly RegistrationScope[] = [];

  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Type<T>;
    const existing = this.entries.get(type);
    if (existing) return this.reuse(existing) as T;
    this.entries.set(type, { instance, owner: options.lifetime === 'app' ? null : this.scope });
    instance.onInit();
    return instance;
  }

  /** `put` unless registered; `create` only runs when nothing is registered. */
  putIfAbsent<T extends Controller>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return this.reuse(existing) as T;
    return this.put(create(), options);
  }

  /** A route that replaces another takes over what it uses of it, so the removal does not close it. */
  private reuse(entry: Entry): Controller {
    if (entry.owner && this.scope && this.adoptable.some((s) => s.id === entry.owner?.id))
      entry.owner = this.scope;
    return entry.instance;
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.reuse(entry) as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Who releases the registration of `type`; undefined when nothing is registered. */
  lifetimeOf(type: Type<unknown>): Lifetime | undefined {
    const entry = this.entries.get(type);
    if (!entry) return undefined;
    return entry.owner ? 'route' : 'app';
  }

  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    entry.instance.onClose();
    return true;
  }

  /**
   * Runs `build` with registrations attributed to `scope`. Registrations of `replacing` (routes
   * about to be removed for this one) that `build` puts again move to `scope`.
   */
  withinScope<R>(scope: RegistrationScope, build: () => R, replacing: readonly RegistrationScope[] = []): R {
    return this.within(scope, build, replacing);
  }

  /** Runs `build` with every registration it makes owned by the app, even during a route's creation. */
  withAppLifetime<R>(build: () => R): R {
    return this.within(null, build, []);
  }

  private within<R>(
    scope: RegistrationScope | null,
    build: () => R,
    replacing: readonly RegistrationScope[],
  ): R {
    const previous = this.scope;
    const previousAdoptable = this.adoptable;
    this.scope = scope;
    this.adoptable = replacing;
    try {
      return build();
    } finally {
      this.scope = previous;
      this.adoptable = previousAdoptable;
    }
  }

  /** Releases every registration owned by `scope`, newest first. */
  releaseScope(scope: RegistrationScope): void {
    const owned = [...this.entries.entries()].filter(([, e]) => e.owner?.id === scope.id).reverse();
    for (const [type] of owned) this.delete(type);
  }

  /** Drops everything without closing; for tests only. */
  reset(): void {
    this.entries.clear();
    this.scope = null;
  }
}

export const Get = new Registry();
