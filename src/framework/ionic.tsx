import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

// Each other element is defined by its wrapper's module, where it is first drawn, so the first
// screen loads only ion-app and Ionic's core.

let ready = false;

/** Ionic in Material mode, and the one element every screen sits in. Safe to call twice. */
export function initIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: 'md', animated: true, rippleEffect: true });
  defineApp();
}

/**
 * Defines an element where a wrapper first draws it, once Ionic is set up (the definitions are
 * idempotent; view tests draw the wrappers without Ionic, as plain elements).
 */
export function defineIonElement(...defines: (() => void)[]): void {
  if (!ready) return;
  for (const define of defines) define();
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

export function IonApp({ children, className }: ElProps) {
  return <ion-app class={className}>{children}</ion-app>;
}
