import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineIonElement } from './ionic_core';

export function IonRipple() {
  defineIonElement(defineRipple);
  return <ion-ripple-effect />;
}
