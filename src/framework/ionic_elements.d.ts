import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonElement = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  slot?: string;
  name?: string;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement;
      'ion-content': IonElement;
      'ion-refresher': IonElement;
      'ion-refresher-content': IonElement;
      'ion-toggle': IonElement;
      'ion-range': IonElement;
      'ion-ripple-effect': IonElement;
      'ion-spinner': IonElement;
    }
  }
}
