import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef } from 'react';
import { type ElProps, useIonEvent } from './ionic';
import { defineIonElement } from './ionic_core';

export function IonContent({
  children,
  className,
  style,
  scrollY = true,
  fullscreen,
}: ElProps & { scrollY?: boolean; fullscreen?: boolean }) {
  defineIonElement(defineContent);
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
  defineIonElement(defineRefresher, defineRefresherContent);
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
