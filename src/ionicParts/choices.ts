export { IonSelect } from '@ionic/core/components/ion-select.js';
export { IonSelectOption } from '@ionic/core/components/ion-select-option.js';
export { IonToggle } from '@ionic/core/components/ion-toggle.js';
export { IonCheckbox } from '@ionic/core/components/ion-checkbox.js';
