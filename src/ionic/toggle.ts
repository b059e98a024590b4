/*
 * Ties the ion-toggle custom element to Ionic's React types, pairing each onIon prop with its
 * event name.
 */
import type * as Ionic from '@ionic/react';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicPart } from './part';

export const IonToggle = ionicPart<typeof Ionic.IonToggle>('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
