import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's configuration in Material mode, set as Ionic's React set-up sets it, without its React layer. */
export function setupIonic(config: IonicConfig = {}): void {
  // Ionic's structure styles lay out the page for its custom-element build by this class.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', ...config });
}
