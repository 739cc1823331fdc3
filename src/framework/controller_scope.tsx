import { createContext, type ReactNode, useContext, useState } from 'react';
import { Get, type Type } from './registry';

/** Where a view reads its controllers from: the drawing route's, then the app's. */
export interface ControllerScope {
  /** The instance of `type` this scope gives, if any. */
  lookup<T>(type: Type<T>): T | undefined;
}

/**
 * The app's scope: what the registry holds (what `InitialBinding` and the open routes' screens
 * registered), by class or by an abstract class it extends. The registry stays the one place
 * that creates and releases controllers.
 */
export const appScope: ControllerScope = {
  lookup: (type) => (Get.isRegistered(type) ? Get.find(type) : Get.findExtending(type)),
};

/**
 * A route's scope: what its screen registered or reached as the route was made, its own
 * per-route instances among them, then `parent`'s.
 */
export function routeScope(
  made: ReadonlyMap<Type<unknown>, unknown>,
  parent: ControllerScope = appScope,
): ControllerScope {
  return { lookup: (type) => (made.get(type) as never) ?? parent.lookup(type) };
}

/** A scope of exactly these instances, for a view drawn on its own (a test builds it). */
export function scopeOf(...instances: readonly object[]): ControllerScope {
  const byType = new Map<Type<unknown>, unknown>(instances.map((i) => [i.constructor as Type<unknown>, i]));
  return { lookup: (type) => byType.get(type) as never };
}

const ScopeContext = createContext<ControllerScope>(appScope);

/** The scope the calling view is drawn in. */
export function useControllerScope(): ControllerScope {
  return useContext(ScopeContext);
}

export function ControllerScopeProvider({
  scope,
  children,
}: {
  scope: ControllerScope;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The controller of `type` that the drawing route's screen or the app's bindings registered,
 * taken once when the view mounts (a view keeps the controller it started with).
 */
export function useController<T>(type: Type<T>): T {
  const scope = useControllerScope();
  const [controller] = useState(() => {
    const found = scope.lookup(type);
    if (found === undefined) throw new Error(`${type.name} is in no scope this view is drawn in`);
    return found;
  });
  return controller;
}
