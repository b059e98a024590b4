import type * as Ionic from '@ionic/react';
import * as select from '@ionic/core/components/ion-select.js';
import * as option from '@ionic/core/components/ion-select-option.js';
import { ionicPart } from './part';

export const IonSelect = ionicPart<typeof Ionic.IonSelect>(
  'ion-select',
  select.IonSelect,
  select.defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelectOption = ionicPart<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  option.IonSelectOption,
  option.defineCustomElement,
);
