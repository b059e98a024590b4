export { IonDatetime } from '@ionic/core/components/ion-datetime.js';
export { IonRange } from '@ionic/core/components/ion-range.js';
