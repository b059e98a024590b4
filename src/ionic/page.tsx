import type * as Ionic from '@ionic/react';
import { IonContent as Content, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { forwardRef, type HTMLAttributes } from 'react';
import { ionicPart } from './part';

/** A screen's root: a plain element with Ionic's page class (the app's own stack shows and hides pages). */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div {...props} ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} />;
});

export const IonContent = ionicPart<typeof Ionic.IonContent>('ion-content', Content, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
