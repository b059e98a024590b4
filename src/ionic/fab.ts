import type * as Ionic from '@ionic/react';
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionicPart } from './part';

export const IonFab = ionicPart<typeof Ionic.IonFab>('ion-fab', Element, defineCustomElement);
