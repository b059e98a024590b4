import type * as Ionic from '@ionic/react';
import type { Components } from '@ionic/core/components';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import * as list from '@ionic/core/components/ion-list.js';
import * as item from '@ionic/core/components/ion-item.js';
import * as label from '@ionic/core/components/ion-label.js';
import { ionicPart } from './part';

export const IonList = ionicPart<typeof Ionic.IonList>('ion-list', list.IonList, list.defineCustomElement);
export const IonItem = ionicPart<
  StencilReactComponent<HTMLIonItemElement, NonNullable<unknown>, Components.IonItem>
>('ion-item', item.IonItem, item.defineCustomElement);
export const IonLabel = ionicPart<typeof Ionic.IonLabel>(
  'ion-label',
  label.IonLabel,
  label.defineCustomElement,
);
