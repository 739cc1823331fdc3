import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { ControllerScopeProvider, routeScope, useControllerScope } from './controller_scope';
import './framework.css';
import { IonApp } from './ionic';
import { Nav, type Navigator, type RouteInstance } from './navigator';
import { Overlay, type OverlayEntry, type Overlays } from './overlays';
import { Toast, type Toasts } from './toasts';
import { playTransition } from './transitions';

const RouteContext = createContext<{ route: RouteInstance; nav: Navigator } | null>(null);

/**
 * Whether the route that draws the calling view is the top one, asked when called (a view
 * drawn outside any route counts as on top). For work that only the shown screen should do.
 */
export function useIsRouteOnTop(): () => boolean {
  const own = useContext(RouteContext);
  return () => !own || own.nav.current === own.route;
}

const RoutePage = observer(function RoutePage({
  route,
  nav,
  top,
}: {
  route: RouteInstance;
  nav: Navigator;
  top: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const own = useMemo(() => ({ route, nav }), [route, nav]);
  const parent = useControllerScope();
  const scope = useMemo(() => routeScope(route.made, parent), [route, parent]);
  const { phase, animated } = route;
  useLayoutEffect(() => {
    if (phase === 'entering') {
      if (!animated) nav.finishEntering(route);
      else void playTransition(ref.current, route.transition).then(() => nav.finishEntering(route));
    } else if (phase === 'leaving' && animated) {
      void playTransition(ref.current, route.transition, true).then(() => nav.finishLeaving(route));
    }
  }, [phase, animated, nav, route]);
  const hidden = !top && phase !== 'leaving';
  const underlay = phase === 'entering' && animated ? route.transition.underlayColor : undefined;
  return (
    <div
      className={`fw-route-layer ${phase === 'staged' ? 'fw-route-layer--staged' : ''}`}
      data-route={route.name}
      style={{ zIndex: route.id }}
    >
      {underlay ? <div className="fw-route-underlay" style={{ background: underlay }} /> : null}
      <div
        ref={ref}
        className={`fw-route ${hidden ? 'fw-route--covered' : ''}`}
        aria-hidden={hidden || phase === 'leaving' ? true : undefined}
        inert={hidden || phase === 'leaving' ? true : undefined}
      >
        <RouteContext.Provider value={own}>
          <ControllerScopeProvider scope={scope}>{route.element}</ControllerScopeProvider>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

export const RouteStackView = observer(function RouteStackView({
  nav = Nav,
  overlays = Overlay,
}: {
  nav?: Navigator;
  overlays?: Overlays;
}) {
  const top = nav.current;
  // A route stays covered only once the one above it has fully entered.
  const coverReady = top?.phase !== 'entering';
  const routes = [...nav.stack, ...nav.leaving, ...(nav.staged ? [nav.staged] : [])].sort(
    (a, b) => a.id - b.id,
  );
  const shown = (r: RouteInstance) =>
    r.phase !== 'staged' && (r === top || !coverReady || r.phase === 'leaving');
  return (
    // While a dialog or sheet is open nothing beneath it can be reached, by Tab or by a screen reader.
    <div className="fw-routes" inert={overlays.isOpen ? true : undefined}>
      {routes.map((r) => (
        <RoutePage key={r.id} route={r} nav={nav} top={shown(r)} />
      ))}
    </div>
  );
});

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab from the last control of a dialog or sheet goes to its first, and Shift+Tab from the first to its last. */
function keepFocusInside(event: React.KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const box = event.currentTarget;
  const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** What each open overlay's box was opened from, so the focus can go back past one closed since. */
const openers = new WeakMap<Element, HTMLElement | null>();

/**
 * Where the focus goes back to: `el`, or, when it left with an overlay that has closed since (a ⋯
 * menu's item that asked a question as the menu closed), what opened that overlay.
 */
function returnTarget(el: HTMLElement | null): HTMLElement | null {
  let target = el;
  while (target && !target.isConnected) {
    const box = target.closest('.fw-sheet, .fw-dialog');
    target = box ? (openers.get(box) ?? null) : null;
  }
  return target;
}

const OverlayView = observer(function OverlayView({
  entry,
  overlays,
}: {
  entry: OverlayEntry;
  overlays: Overlays;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onTop = overlays.entries[overlays.entries.length - 1] === entry;
  // Read while rendering, before a field inside autofocuses.
  const opener = useRef(entry.opener ?? (typeof document === 'undefined' ? null : document.activeElement));
  const onBarrier = () => {
    if (entry.options.barrierDismissible) overlays.closeEntry(entry, undefined);
  };
  // Screen readers and keyboards move into the overlay when it opens and back to where they were when it closes.
  useEffect(() => {
    const box = ref.current;
    const before = opener.current instanceof HTMLElement ? opener.current : null;
    if (box) openers.set(box, before);
    if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const focusLeftHere = !active || active === document.body || (box?.contains(active) ?? false);
      if (focusLeftHere) returnTarget(before)?.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div className={`fw-overlay fw-overlay--${entry.kind}`} inert={onTop ? undefined : true}>
      <div
        className="fw-barrier"
        style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
        onClick={onBarrier}
      />
      <div
        ref={ref}
        tabIndex={-1}
        className={entry.kind === 'sheet' ? 'fw-sheet' : 'fw-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        onKeyDown={keepFocusInside}
      >
        {entry.content}
      </div>
    </div>
  );
});

export const OverlayHost = observer(function OverlayHost({ overlays = Overlay }: { overlays?: Overlays }) {
  return (
    <>
      {overlays.entries.map((e) => (
        <OverlayView key={e.id} entry={e} overlays={overlays} />
      ))}
    </>
  );
});

/** Spread on a bar fixed at the bottom of a screen or sheet: toasts are drawn above it, never over its buttons. */
export const bottomBarMark = { 'data-fw-bottom-bar': '' } as const;

/**
 * Whether a bar is out of sight: on a covered, staged or leaving route or a hidden tab, or on a
 * screen beneath a sheet. A dialog leaves the screen's bar in sight, dimmed, and a toast above it.
 */
function barUnseen(bar: HTMLElement, sheetOpen: boolean): boolean {
  if (bar.closest('.fw-route--covered, .fw-route-layer--staged')) return true;
  const layer = bar.closest('.fw-routes, .fw-overlay');
  // Inert for a reason of its own, not only because an overlay is open above its layer.
  const inert = bar.closest('[inert]');
  if (inert && inert !== layer) return true;
  return sheetOpen && layer?.classList.contains('fw-routes') === true;
}

/** How far up from the window's bottom the shown bottom bars reach. */
function bottomBarsHeight(): number {
  const sheetOpen = document.querySelector('.fw-overlay--sheet') !== null;
  let height = 0;
  for (const bar of document.querySelectorAll<HTMLElement>('[data-fw-bottom-bar]')) {
    if (barUnseen(bar, sheetOpen)) continue;
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0) height = Math.max(height, window.innerHeight - rect.top);
  }
  return height;
}

export const ToastHost = observer(function ToastHost({
  toasts = Toast,
  nav = Nav,
  overlays = Overlay,
}: {
  toasts?: Toasts;
  nav?: Navigator;
  overlays?: Overlays;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = toasts.entries.length > 0;
  // Read so that a new screen or sheet, once in place, moves the toasts above its bar.
  const screen = `${nav.current?.id}:${nav.current?.phase}:${overlays.entries.length}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `screen` names when to measure again
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || !shown) return;
    const place = () => host.style.setProperty('--fw-toast-clearance', `${bottomBarsHeight()}px`);
    place();
    // A sheet slides in with a CSS animation; a turned phone or a keyboard resizes the window.
    document.addEventListener('animationend', place);
    window.addEventListener('resize', place);
    return () => {
      document.removeEventListener('animationend', place);
      window.removeEventListener('resize', place);
    };
  }, [shown, screen]);
  return (
    <div ref={ref} className="fw-toasts" aria-live="polite">
      {toasts.entries.map((t) => (
        <div key={t.id} className={`fw-toast ${t.visible ? '' : 'fw-toast--out'}`} role="status">
          {t.content}
        </div>
      ))}
    </div>
  );
});

/** The framework's root: routes, then overlays, then toasts, inside `ion-app`. */
export function AppRoot({ children }: { children?: ReactNode }) {
  useEffect(() => {
    Nav.setOverlayBackHandler(() => Overlay.handleBack());
    // A keyboard's Escape does for the top dialog or sheet what the back button does.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !Overlay.isOpen) return;
      event.preventDefault();
      Overlay.handleBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <IonApp>
      <RouteStackView />
      {children}
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}
