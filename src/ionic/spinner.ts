import type * as Ionic from '@ionic/react';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicPart } from './part';

export const IonSpinner = ionicPart<typeof Ionic.IonSpinner>('ion-spinner', Element, defineCustomElement);
