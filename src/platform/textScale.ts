import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The device's text scaling: 1 is the standard size. */
export interface TextScaleAdapter {
  get(): Promise<number>;
}

let pinned = false;

export const capacitorTextScale: TextScaleAdapter = {
  async get() {
    if (!Capacitor.isPluginAvailable('TextZoom') || Capacitor.getPlatform() === 'web') return 1;
    // The theme scales text itself (within its limits), so the web view's own zoom stays at 1.
    if (!pinned) {
      await TextZoom.set({ value: 1 });
      pinned = true;
    }
    return (await TextZoom.getPreferred()).value;
  },
};
