import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens web addresses outside the app. */
export interface LinkLauncher {
  /** False when the link could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

export const capacitorLinks: LinkLauncher = {
  async openExternal(url) {
    if (!Capacitor.isNativePlatform()) {
      // The plugin's web version opens a tab that keeps a handle on this page; noopener cuts it.
      // With noopener the browser hands back no window, so a blocked tab cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
