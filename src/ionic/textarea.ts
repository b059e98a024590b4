/*
 * Ties the ion-textarea custom element to Ionic's React types, pairing each onIon prop with the
 * event name it listens for.
 */
import type * as Ionic from '@ionic/react';
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicPart } from './part';

export const IonTextarea = ionicPart<typeof Ionic.IonTextarea>('ion-textarea', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
