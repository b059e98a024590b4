export { IonInput } from '@ionic/core/components/ion-input.js';
export { IonTextarea } from '@ionic/core/components/ion-textarea.js';
export { IonItem } from '@ionic/core/components/ion-item.js';
export { IonLabel } from '@ionic/core/components/ion-label.js';
export { IonList } from '@ionic/core/components/ion-list.js';
