// Ionic's inline overlays and its alert hook have React logic of their own (portals, presenting, teardown):
// they come from Ionic's React layer, fetched with the first screen that opens one.
export { IonAlert, IonModal, IonPopover, useIonAlert, type AlertButton } from '@ionic/react';
