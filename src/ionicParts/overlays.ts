export { IonModal } from '@ionic/core/components/ion-modal.js';
export { IonPopover } from '@ionic/core/components/ion-popover.js';
export { IonAlert } from '@ionic/core/components/ion-alert.js';
