import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { ionicEnabled } from './ionic';

let started = false;

/**
 * Defines an element where a wrapper first draws it (the definitions are idempotent). The first
 * call sets Ionic up in Material mode and defines ion-app, which every screen already sits in.
 */
export function defineIonElement(...defines: (() => void)[]): void {
  if (!ionicEnabled()) return;
  if (!started) {
    started = true;
    initialize({ mode: 'md', animated: true, rippleEffect: true });
    defineApp();
  }
  for (const define of defines) define();
}
