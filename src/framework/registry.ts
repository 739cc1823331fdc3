export type Type<T> = abstract new (...args: any[]) => T;

/** What the registry holds: a controller, or a service with no life cycle of its own. */
export interface Registrable {
  onInit?(): void;
  onClose?(): void;
}

/** A route that owns the registrations made while it is created, and releases them when removed. */
export interface RegistrationScope {
  readonly id: number;
  /** What its creation put or reached, by class: its views read their controllers from here. */
  readonly made?: Map<Type<unknown>, unknown>;
}

/** How long a registration lives: with the route that made it, or for the app's whole life. */
export type Lifetime = 'route' | 'app';

export interface PutOptions {
  /** `'app'`: never released. Left out: owned by the route being created, if any (else the app). */
  readonly lifetime?: 'app';
  /**
   * Registers beside other instances of the class under other tags, for a screen that can be on
   * the stack more than once, each route with its own controller.
   */
  readonly tag?: string;
  /**
   * Each route that puts it gets its own instance (under a tag of the route), for a screen that
   * can be on the stack more than once. Outside route creation it is a plain registration.
   */
  readonly perRoute?: boolean;
}

export interface PutAsOptions<T> extends PutOptions {
  /**
   * The class it is registered and found under, where that is not its own: the abstract class of
   * a device adapter, whose implementations are plain objects.
   */
  readonly as?: Type<T>;
}

interface Entry {
  instance: object;
  /** The class it is registered under. */
  readonly type: Type<unknown>;
  /** null: the app owns it. */
  owner: RegistrationScope | null;
  /** Registration order, so a route releases newest first. */
  readonly order: number;
}

/**
 * The registry of controllers and the app's services. Keyed by the instance's class: the first instance of a
 * class wins, a later `put` of the same class returns the registered one and the
 * newcomer is dropped without `onInit`.
 *
 * A `tag` keeps instances of one class apart: `find(Type, tag)` finds the one put with it;
 * `perRoute` gives each route its own instance, reached through the view the route builds.
 *
 * Lifetimes: a registration made while a route is being created belongs to that
 * route and is released when the route is removed, unless it is put with
 * `{ lifetime: 'app' }` or made inside `withAppLifetime`. Any other registration
 * (before the first route, or outside route creation) lives for the app's life.
 */
export class Registry {
  /** By class, then by tag (undefined: untagged). */
  private readonly entries = new Map<Type<unknown>, Map<string | undefined, Entry>>();
  private registered = 0;
  private scope: RegistrationScope | null = null;
  private adoptable: readonly RegistrationScope[] = [];

  put<T extends object>(instance: T, options: PutAsOptions<T> = {}): T {
    const type = (options.as ?? instance.constructor) as Type<T>;
    const tag = this.tagOf(options);
    const existing = this.entry(type, tag);
    if (existing) return this.reuse(existing) as T;
    let tags = this.entries.get(type);
    if (!tags) {
      tags = new Map();
      this.entries.set(type, tags);
    }
    tags.set(tag, {
      instance,
      type,
      owner: options.lifetime === 'app' ? null : this.scope,
      order: ++this.registered,
    });
    this.scope?.made?.set(type, instance);
    (instance as Registrable).onInit?.();
    return instance;
  }

  /** `put` unless registered; `create` only runs when nothing is registered. */
  putIfAbsent<T extends object>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.entry(type, this.tagOf(options));
    if (existing) return this.reuse(existing) as T;
    return this.put(create(), options);
  }

  /** A route that replaces another takes over what it uses of it, so the removal does not close it. */
  private reuse(entry: Entry): object {
    if (entry.owner && this.scope && this.adoptable.some((s) => s.id === entry.owner?.id))
      entry.owner = this.scope;
    this.scope?.made?.set(entry.type, entry.instance);
    return entry.instance;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) throw new Error(`${type.name}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    return this.reuse(entry) as T;
  }

  /**
   * The first registered, untagged instance of a class that extends `type`: a widget of a lower
   * layer asks for the abstract class it declares, and gets the app's controller that extends it.
   */
  findExtending<T>(type: Type<T>): T | undefined {
    for (const tags of this.entries.values()) {
      const instance = tags.get(undefined)?.instance;
      if (instance instanceof type) return instance;
    }
    return undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Who releases the registration of `type`; undefined when nothing is registered. */
  lifetimeOf(type: Type<unknown>, tag?: string): Lifetime | undefined {
    const entry = this.entry(type, tag);
    if (!entry) return undefined;
    return entry.owner ? 'route' : 'app';
  }

  delete(type: Type<unknown>, tag?: string): boolean {
    const tags = this.entries.get(type);
    const entry = tags?.get(tag);
    if (!tags || !entry) return false;
    tags.delete(tag);
    if (tags.size === 0) this.entries.delete(type);
    (entry.instance as Registrable).onClose?.();
    return true;
  }

  private tagOf(options: PutOptions): string | undefined {
    if (!options.perRoute || !this.scope) return options.tag;
    return `${options.tag ?? ''}#route-${this.scope.id}`;
  }

  private entry(type: Type<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag);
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
    const owned: Array<{ type: Type<unknown>; tag: string | undefined; order: number }> = [];
    for (const [type, tags] of this.entries)
      for (const [tag, e] of tags) if (e.owner?.id === scope.id) owned.push({ type, tag, order: e.order });
    owned.sort((a, b) => b.order - a.order);
    for (const { type, tag } of owned) this.delete(type, tag);
  }

  /** Drops everything without closing; for tests only. */
  reset(): void {
    this.entries.clear();
    this.scope = null;
  }
}

export const Get = new Registry();
