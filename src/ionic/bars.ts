// A screen's header and footer bars.
import type * as Ionic from '@ionic/react';
import * as header from '@ionic/core/components/ion-header.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as footer from '@ionic/core/components/ion-footer.js';
import { ionicPart } from './part';

export const IonHeader = ionicPart<typeof Ionic.IonHeader>(
  'ion-header',
  header.IonHeader,
  header.defineCustomElement,
);
export const IonToolbar = ionicPart<typeof Ionic.IonToolbar>(
  'ion-toolbar',
  toolbar.IonToolbar,
  toolbar.defineCustomElement,
);
export const IonTitle = ionicPart<typeof Ionic.IonTitle>(
  'ion-title',
  title.IonTitle,
  title.defineCustomElement,
);
export const IonButtons = ionicPart<typeof Ionic.IonButtons>(
  'ion-buttons',
  buttons.IonButtons,
  buttons.defineCustomElement,
);
export const IonFooter = ionicPart<typeof Ionic.IonFooter>(
  'ion-footer',
  footer.IonFooter,
  footer.defineCustomElement,
);
