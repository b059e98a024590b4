import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicPart } from './part';

export const IonIcon = ionicPart<StencilReactComponent<HTMLIonIconElement>>(
  'ion-icon',
  Element,
  defineCustomElement,
);
