import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineIonElement } from './ionic_core';

export function IonSpinner({
  color,
  size = 20,
  className,
}: {
  color?: string;
  size?: number;
  className?: string;
}) {
  defineIonElement(defineSpinner);
  return <ion-spinner name="circular" class={className} style={{ width: size, height: size, color }} />;
}
