import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { useEffect, useRef } from 'react';
import { useIonEvent } from './ionic';
import { defineIonElement } from './ionic_core';

// The filter sheet's controls.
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
  defineIonElement(defineToggle);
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
  knobLabels,
}: {
  min: number;
  max: number;
  step?: number;
  value: RangeValue;
  onChange: (value: RangeValue) => void;
  label: string;
  /** When given, each knob shows its value as this text while dragged. */
  pinFormatter?: (value: number) => string;
  /** The knobs' own names, the lower's and the upper's (Ionic gives both the range's label). */
  knobLabels?: { lower: string; upper: string };
}) {
  defineIonElement(defineRange);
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
  const lower = knobLabels?.lower;
  const upper = knobLabels?.upper;
  useEffect(() => {
    const root = ref.current?.shadowRoot;
    if (!root || lower === undefined || upper === undefined) return;
    // The knobs live in the range's shadow root, drawn after this; a knob dragged past the other
    // becomes the upper one (its `part` says which it is now), so the names follow the parts.
    const name = () => {
      for (const knob of root.querySelectorAll<HTMLElement>('.range-knob-handle')) {
        const wanted = knob.part.contains('knob-handle-upper') ? upper : lower;
        if (knob.getAttribute('aria-label') !== wanted) knob.setAttribute('aria-label', wanted);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['part', 'aria-label'],
    });
    return () => observer.disconnect();
  }, [lower, upper]);
  return <ion-range ref={ref} aria-label={label} />;
}
