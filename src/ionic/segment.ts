import type * as Ionic from '@ionic/react';
import * as segment from '@ionic/core/components/ion-segment.js';
import * as button from '@ionic/core/components/ion-segment-button.js';
import { ionicPart } from './part';

export const IonSegment = ionicPart<typeof Ionic.IonSegment>(
  'ion-segment',
  segment.IonSegment,
  segment.defineCustomElement,
  { onIonChange: 'ionChange' },
);
export const IonSegmentButton = ionicPart<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  button.IonSegmentButton,
  button.defineCustomElement,
);
