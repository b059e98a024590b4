import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Hands addresses such as "tel:" links to the app of the device that handles them (the dialler). */
export interface AppLauncherAdapter {
  /** Whether some app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** False when the address was not taken. */
  open(url: string): Promise<boolean>;
}

export const capacitorLauncher: AppLauncherAdapter = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!Capacitor.isNativePlatform()) {
      // The plugin's web version keeps a handle on this page in the tab it opens; noopener cuts it.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  },
};
