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
  return <ion-range ref={ref} aria-label={label} />;
}
