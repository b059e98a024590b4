import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { Components } from '@ionic/core/components';
import type { EventName, StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicPart } from './part';

type Events = { onIonFocus: EventName<CustomEvent<void>>; onIonBlur: EventName<CustomEvent<void>> };

export const IonButton = ionicPart<StencilReactComponent<HTMLIonButtonElement, Events, Components.IonButton>>(
  'ion-button',
  Element,
  defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
