import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

let ready = false;

/** Defines the Ionic elements the app uses, in Material mode. Safe to call twice. */
export function initIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: 'md', animated: true, rippleEffect: true });
  for (const define of [
    defineApp,
    defineContent,
    defineRefresher,
    defineRefresherContent,
    defineToggle,
    defineRange,
    defineRipple,
    defineSpinner,
  ])
    define();
}

type ElProps = {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  slot?: string;
  id?: string;
};

/** Adds `handler` for a custom event of the element behind `ref`. */
function useIonEvent<E extends Event>(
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

export function IonContent({
  children,
  className,
  style,
  scrollY = true,
  fullscreen,
}: ElProps & { scrollY?: boolean; fullscreen?: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current as (HTMLElement & { scrollY?: boolean; fullscreen?: boolean }) | null;
    if (!el) return;
    el.scrollY = scrollY;
    if (fullscreen !== undefined) el.fullscreen = fullscreen;
  }, [scrollY, fullscreen]);
  return (
    <ion-content ref={ref} class={className} style={style}>
      {children}
    </ion-content>
  );
}

export interface RefresherEvent extends CustomEvent {
  target: EventTarget & { complete(): Promise<void> };
}

/** Pull-to-refresh; `onRefresh` resolves when the reload is done and the spinner then closes. */
export function IonRefresher({
  onRefresh,
  disabled,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current as (HTMLElement & { disabled?: boolean }) | null;
    if (el) el.disabled = disabled ?? false;
  }, [disabled]);
  useIonEvent<RefresherEvent>(ref, 'ionRefresh', (e) => {
    const target = e.target as unknown as { complete(): Promise<void> };
    void onRefresh().finally(() => target.complete());
  });
  return (
    <ion-refresher ref={ref} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}

export function IonToggle({
  checked,
  onChange,
  label,
  disabled,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current as (HTMLElement & { checked: boolean; disabled: boolean }) | null;
    if (!el) return;
    el.checked = checked;
    el.disabled = disabled ?? false;
  }, [checked, disabled]);
  useIonEvent<CustomEvent<{ checked: boolean }>>(ref, 'ionChange', (e) => onChange(e.detail.checked));
  return <ion-toggle ref={ref} aria-label={label} />;
}

export interface RangeValue {
  lower: number;
  upper: number;
}

/** The dual-knob range; the value is an object and is set as a property. */
export function IonDualRange({
  min,
  max,
  step = 1,
  value,
  onChange,
  label,
  pinFormatter,
}: {
  min: number;
  max: number;
  step?: number;
  value: RangeValue;
  onChange: (value: RangeValue) => void;
  label: string;
  /** When given, each knob shows its value as this text while dragged. */
  pinFormatter?: (value: number) => string;
}) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = ref.current as (HTMLElement & Record<string, unknown>) | null;
    if (!el) return;
    el.dualKnobs = true;
    el.min = min;
    el.max = max;
    el.step = step;
    el.value = { lower: value.lower, upper: value.upper };
  }, [min, max, step, value.lower, value.upper]);
  useEffect(() => {
    const el = ref.current as (HTMLElement & Record<string, unknown>) | null;
    if (!el) return;
    el.pin = pinFormatter !== undefined;
    if (pinFormatter) el.pinFormatter = pinFormatter;
  }, [pinFormatter]);
  useIonEvent<CustomEvent<{ value: RangeValue }>>(ref, 'ionInput', (e) => onChange(e.detail.value));
  return <ion-range ref={ref} aria-label={label} />;
}

export function IonRipple() {
  return <ion-ripple-effect />;
}

export function IonSpinner({ color, size = 20 }: { color?: string; size?: number }) {
  return <ion-spinner name="circular" style={{ width: size, height: size, color }} />;
}
