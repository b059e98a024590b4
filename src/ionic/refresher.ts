import type * as Ionic from '@ionic/react';
import * as refresher from '@ionic/core/components/ion-refresher.js';
import * as content from '@ionic/core/components/ion-refresher-content.js';
import { ionicPart } from './part';

export const IonRefresher = ionicPart<typeof Ionic.IonRefresher>(
  'ion-refresher',
  refresher.IonRefresher,
  refresher.defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = ionicPart<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  content.IonRefresherContent,
  content.defineCustomElement,
);
