import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineIonElement } from './ionic';

export function IonSpinner({ color, size = 20 }: { color?: string; size?: number }) {
  defineIonElement(defineSpinner);
  return <ion-spinner name="circular" style={{ width: size, height: size, color }} />;
}
