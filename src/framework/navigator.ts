import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { Get, type RegistrationScope, type Type } from './registry';
import { defaultTransition, type PageTransition } from './transitions';

/** What a route shows. `create` runs once per route instance, with registrations owned by the route. */
export interface ScreenSpec<A = undefined> {
  // A property, not a method: a screen for one argument type then never fits a route of another.
  readonly create: (args: A) => ReactNode;
  /** Starts what the screen will read before it is opened; what it registers must outlive routes. */
  readonly prefetch?: () => void;
}

/** Route name → the type of its arguments (`undefined` for a route that takes none). */
export type RouteArgsMap = { readonly [name: string]: unknown };

/**
 * The app's routes, declared once by the app so that `Nav` accepts only their names, each with its
 * own argument type:
 * `declare module '@/framework/navigator' { interface RegisteredRoutes { args: AppRouteArgs } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's declaration
export interface RegisteredRoutes {}

type AppRouteMap = RegisteredRoutes extends { args: infer R extends RouteArgsMap } ? R : RouteArgsMap;

export type RouteName<R extends RouteArgsMap = AppRouteMap> = keyof R & string;

/** One route's page in a table keyed by name. */
export interface RoutePage<A> {
  /** The screen, or a loader for it (feature modules load when first opened). */
  readonly screen: ScreenSpec<A> | (() => Promise<ScreenSpec<A>>);
  readonly transition?: PageTransition;
}

/** A page for every route name of `R`, each taking that route's arguments: a missing one does not compile. */
export type RoutePages<R extends RouteArgsMap = AppRouteMap> = {
  readonly [N in RouteName<R>]: RoutePage<R[N]>;
};

export interface RouteEntry extends RoutePage<any> {
  readonly name: string;
}

/** The entries of a table keyed by name, in its order. */
export function routeEntries<R extends RouteArgsMap>(pages: RoutePages<R>): RouteEntry[] {
  return Object.entries<RoutePage<any>>(pages).map(([name, page]) => ({ name, ...page }));
}

let nextRouteId = 1;

export class RouteInstance<A = unknown> implements RegistrationScope {
  readonly id = nextRouteId++;
  element: ReactNode = null;
  /**
   * 'staged' while drawn hidden beneath the top route ahead of its opening, 'entering' while its
   * transition plays, 'leaving' once removed from the stack.
   */
  phase: 'staged' | 'entering' | 'active' | 'leaving' = 'entering';
  animated = true;

  readonly key: string;
  /** What its screen put or reached as the route was made, by class: its views' scope. */
  readonly made = new Map<Type<unknown>, unknown>();

  constructor(
    readonly name: string,
    readonly args: A,
    readonly transition: PageTransition,
  ) {
    this.key = routeKey(name, args);
    makeObservable(this, { phase: observable, animated: observable });
  }
}

/** Whether `route` is a route of `name`; its arguments are then that route's type. */
export function isRouteOf<N extends RouteName>(
  route: RouteInstance | undefined,
  name: N,
): route is RouteInstance<AppRouteMap[N]> {
  return route?.name === name;
}

/**
 * Arguments that name what their route shows (a product's id): a route of the same name with
 * other arguments opens over it, while a second open of the same one (a double tap) does nothing.
 */
export interface KeyedArguments {
  readonly routeKey: string;
}

/** A route's identity for "already on top": its name, and its arguments' key when they have one. */
export function routeKey(name: string, args: unknown): string {
  const key = (args as Partial<KeyedArguments> | null | undefined)?.routeKey;
  return typeof key === 'string' ? `${name}\n${key}` : name;
}

/** How an opened route joins the stack: on top, in place of the top, of all, or of the top routes not kept. */
type OpenMode = 'push' | 'replace' | 'all' | ((route: RouteInstance) => boolean);

export interface NavOptions<A = unknown> {
  arguments?: A;
  /**
   * The route that asks: the new route opens only while it is still the top one, so a reply
   * that arrives after the user went elsewhere opens nothing over where he went.
   */
  from?: RouteInstance;
}

/** A route's options: optional when it takes no arguments, else with its arguments. */
export type OpenOptions<A> = undefined extends A
  ? [options?: NavOptions<A>]
  : [options: NavOptions<A> & { arguments: A }];

type BackHandler = () => boolean;

/**
 * The route stack. Routes are created (and their controllers registered) once,
 * before they are rendered; React re-renders never create a route again.
 */
export class Navigator<R extends RouteArgsMap = AppRouteMap> {
  /** Every route on the stack, bottom first. */
  readonly stack = observable.array<RouteInstance>([], { deep: false });
  /** Removed routes still playing their exit transition. */
  readonly leaving = observable.array<RouteInstance>([], { deep: false });
  /** The route made ahead of its opening (see `stage`), once it is drawn. */
  staged: RouteInstance | null = null;
  /** The route made ahead of its opening, drawn or not yet. */
  private made: RouteInstance | null = null;
  private readonly routes = new Map<string, RouteEntry>();
  private readonly loaded = new Map<string, ScreenSpec<any>>();
  /** Keys of the routes whose screen module is still loading. */
  private readonly pending = new Set<string>();
  private overlayBack: BackHandler | null = null;
  private exitApp: () => void = () => {};

  constructor() {
    makeObservable<Navigator<R>, 'push' | 'remove' | 'setStaged' | 'drawStaged'>(this, {
      staged: observableRef,
      push: action,
      remove: action,
      setStaged: action,
      drawStaged: action,
      finishLeaving: action,
      finishEntering: action,
    });
  }

  configure(routes: readonly RouteEntry[]): void {
    this.routes.clear();
    for (const r of routes) this.routes.set(r.name, r);
  }

  /** The overlay layer gets the first chance at the back button. */
  setOverlayBackHandler(handler: BackHandler): void {
    this.overlayBack = handler;
  }

  setExitHandler(handler: () => void): void {
    this.exitApp = handler;
  }

  get current(): RouteInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** Loads a route's screen module ahead of time. */
  async preload(name: RouteName<R>): Promise<void> {
    await this.resolve(name);
  }

  /**
   * Loads the screen modules of `names` once the browser is idle, so their first opening does
   * not wait for code.
   */
  preloadWhenIdle(names: readonly RouteName<R>[]): void {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
      .requestIdleCallback;
    const run = () => {
      // A failed load leaves nothing behind: opening the route loads it again.
      for (const name of names) this.preload(name).catch(() => undefined);
    };
    if (idle) idle(run, { timeout: 3000 });
    else setTimeout(run, 1000);
  }

  /** Loads a route's screen module and starts its reads, so it opens with its content. */
  async prefetch(name: RouteName<R>): Promise<void> {
    const { screen } = await this.resolve(name);
    screen.prefetch?.();
  }

  /**
   * Creates and draws the route `name` hidden beneath the top route, so that the next opening of
   * `name` (with the same arguments) shows it at once instead of drawing it then. Opening any
   * other route first drops it. What its screen registers belongs to it; unlike an opening, it
   * takes over none of the top route's registrations.
   */
  async stage<N extends RouteName<R>>(name: N, ...[options = {}]: OpenOptions<R[N]>): Promise<void> {
    const key = routeKey(name, options.arguments);
    const needless = () =>
      this.current?.key === key || this.pending.has(key) || this.isStaged(name, options.arguments);
    if (needless()) return;
    const { entry, screen } = await this.resolve(name);
    if (needless()) return;
    // Dropped before the new one registers anything, so nothing of it is shared and then closed.
    this.setStaged(null);
    const route = new RouteInstance(name, options.arguments, entry.transition ?? defaultTransition);
    route.phase = 'staged';
    route.element = Get.withinScope(route, () => screen.create(route.args));
    this.setStaged(route);
    // Drawn a task later: what its screen started reading as it was made is sent first (the
    // backend client's requests go out after a few microtask hops, which a render would hold).
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (this.made === route) this.drawStaged(route);
  }

  /** Drops the staged route if it is `name` with these arguments (the opening it was made for is off). */
  unstage<N extends RouteName<R>>(name: N, args?: R[N]): void {
    if (this.isStaged(name, args)) this.setStaged(null);
  }

  private isStaged(name: string, args: unknown): boolean {
    return this.made !== null && this.made.name === name && this.made.args === args;
  }

  toNamed<N extends RouteName<R>>(name: N, ...[options = {}]: OpenOptions<R[N]>): Promise<void> {
    return this.open(name, options, 'push');
  }

  /** Replaces the top route. */
  offNamed<N extends RouteName<R>>(name: N, ...[options = {}]: OpenOptions<R[N]>): Promise<void> {
    return this.open(name, options, 'replace');
  }

  /** Removes every route, then opens `name`. */
  offAllNamed<N extends RouteName<R>>(name: N, ...[options = {}]: OpenOptions<R[N]>): Promise<void> {
    return this.open(name, options, 'all');
  }

  /**
   * Opens `name` in place of the routes on top that `keep` refuses, from the top down to the first
   * it keeps: a finished step (sign-in and its code) leaves no screen to go Back to.
   */
  offNamedUntil<N extends RouteName<R>>(
    name: N,
    keep: (route: RouteInstance) => boolean,
    ...[options = {}]: OpenOptions<R[N]>
  ): Promise<void> {
    return this.open(name, options, keep);
  }

  /** Pops the top route; on the only route it leaves the app instead, as the back button does. */
  back(): void {
    if (this.stack.length === 0) return;
    if (this.stack.length === 1) {
      this.exitApp();
      return;
    }
    this.remove([this.stack.length - 1], true);
  }

  /** Whether `route` (the top route when some work began) is still the top route. */
  isTop(route: RouteInstance | undefined): boolean {
    return route !== undefined && this.current === route;
  }

  /** Pops routes until `name` is on top (or one route is left). */
  until(name: RouteName<R>): void {
    const idx = this.stack.findLastIndex((r) => r.name === name);
    const keep = idx >= 0 ? idx + 1 : 1;
    const drop: number[] = [];
    for (let i = this.stack.length - 1; i >= keep; i--) drop.push(i);
    if (drop.length) this.remove(drop, true);
  }

  /** Pops the routes above `route`; false, popping nothing, when it is not on the stack. */
  backTo(route: RouteInstance): boolean {
    const idx = this.stack.indexOf(route);
    if (idx < 0) return false;
    const drop: number[] = [];
    for (let i = this.stack.length - 1; i > idx; i--) drop.push(i);
    if (drop.length) this.remove(drop, true);
    return true;
  }

  /** The hardware back button: the top overlay first, then the route; the last route leaves the app. */
  handleBack(): 'overlay' | 'route' | 'exit' {
    if (this.overlayBack?.()) return 'overlay';
    if (this.stack.length > 1) {
      this.back();
      return 'route';
    }
    this.exitApp();
    return 'exit';
  }

  /** Called by the view when a route's exit transition has finished. */
  finishLeaving(route: RouteInstance): void {
    const i = this.leaving.indexOf(route);
    if (i >= 0) this.leaving.splice(i, 1);
  }

  /** Called by the view when a route's enter transition has finished. */
  finishEntering(route: RouteInstance): void {
    if (route.phase === 'entering') route.phase = 'active';
    // Routes replaced by this one stayed visible beneath it until now.
    for (const r of [...this.leaving]) if (!r.animated) this.finishLeaving(r);
  }

  /** Drops every route without transitions; for tests. */
  reset(): void {
    this.remove(
      this.stack.map((_, i) => i),
      false,
    );
    this.leaving.clear();
    this.pending.clear();
    this.setStaged(null);
  }

  private async resolve(name: string): Promise<{ entry: RouteEntry; screen: ScreenSpec<any> }> {
    const entry = this.routes.get(name);
    if (!entry) throw new Error(`Unknown route ${name}`);
    let screen = this.loaded.get(name);
    if (!screen) {
      screen = typeof entry.screen === 'function' ? await entry.screen() : entry.screen;
      this.loaded.set(name, screen);
    }
    return { entry, screen };
  }

  private async open(name: string, options: NavOptions, mode: OpenMode): Promise<void> {
    const asked = () => !('from' in options) || this.isTop(options.from);
    const key = routeKey(name, options.arguments);
    const onTop = () => this.current?.key === key;
    if (onTop() || this.pending.has(key) || !asked()) return;
    this.pending.add(key);
    try {
      const { entry, screen } = await this.resolve(name);
      // The screen's module may load for a while; the user may have moved on meanwhile.
      if (onTop() || !asked()) return;
      const removed = this.replacedBy(mode);
      let route: RouteInstance;
      if (this.made && this.isStaged(name, options.arguments)) route = this.made;
      else {
        // A staged route is only ever the very next one opened; dropped before this one registers
        // anything, so nothing of it is shared and then closed.
        this.setStaged(null);
        route = new RouteInstance(name, options.arguments, entry.transition ?? defaultTransition);
        route.element = Get.withinScope(
          route,
          () => screen.create(route.args),
          removed.map((i) => this.stack[i]),
        );
      }
      this.push(route, removed);
    } finally {
      this.pending.delete(key);
    }
  }

  private push(route: RouteInstance, removed: number[]): void {
    route.animated = this.stack.length > 0;
    route.phase = route.animated ? 'entering' : 'active';
    if (this.made === route) {
      this.made = null;
      this.staged = null;
    }
    this.stack.push(route);
    this.remove(removed, false);
  }

  /** Replaces the staged route; a dropped one releases what its screen registered. */
  private setStaged(route: RouteInstance | null): void {
    const dropped = this.made;
    this.made = route;
    if (this.staged !== route) this.staged = null;
    if (dropped && dropped !== route && dropped.phase === 'staged') {
      dropped.phase = 'leaving';
      Get.releaseScope(dropped);
    }
  }

  private drawStaged(route: RouteInstance): void {
    this.staged = route;
  }

  /** The indices of the routes a new one replaces. */
  private replacedBy(mode: OpenMode): number[] {
    const top = this.stack.length - 1;
    if (mode === 'all') return this.stack.map((_, i) => i);
    if (mode === 'replace') return top >= 0 ? [top] : [];
    if (mode === 'push') return [];
    const kept = this.stack.findLastIndex((r) => mode(r));
    return Array.from({ length: top - kept }, (_, k) => top - k);
  }

  private remove(indices: number[], animate: boolean): void {
    const routes = indices.map((i) => this.stack[i]).filter(Boolean);
    for (const r of routes) this.stack.remove(r);
    const covered = !animate && this.current?.phase === 'entering';
    for (const r of routes) {
      r.phase = 'leaving';
      r.animated = animate;
      // Kept on screen while it plays its exit, or while the route replacing it slides in.
      if (animate || covered) this.leaving.push(r);
      Get.releaseScope(r);
    }
  }
}

export const Nav = new Navigator();
