import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

// Ionic's code (its core, ion-app and each element) loads with the first screen that draws an
// Ionic element (see ionic_core.ts); the splash draws none.

let enabled = false;

/** Lets the wrappers define Ionic's elements; view tests draw them as plain elements. */
export function initIonic(): void {
  enabled = true;
}

export function ionicEnabled(): boolean {
  return enabled;
}

export type ElProps = {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  slot?: string;
  id?: string;
};

/** Adds `handler` for a custom event of the element behind `ref`. */
export function useIonEvent<E extends Event>(
  ref: React.RefObject<HTMLElement | null>,
  name: string,
  handler?: (e: E) => void,
) {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (e: Event) => latest.current?.(e as E);
    el.addEventListener(name, listener);
    return () => el.removeEventListener(name, listener);
  }, [ref, name]);
}

/** `ion-page` is the class ion-app gives itself, set here so the layout is the same before it is defined. */
export function IonApp({ children, className }: ElProps) {
  return <ion-app class={className ? `ion-page ${className}` : 'ion-page'}>{children}</ion-app>;
}
