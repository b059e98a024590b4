import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicPart } from './part';

// The app's inline overlays open in this element; nothing opens one through Ionic's overlay hooks, which
// Ionic's own root component exists for.
export const IonApp = ionicPart<StencilReactComponent<HTMLIonAppElement>>(
  'ion-app',
  Element,
  defineCustomElement,
);
