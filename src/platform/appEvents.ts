/*
 * Passes back-button presses and the exit request to Capacitor's App plugin.
 */
import { App } from '@capacitor/app';

/** The Android back button and leaving the app. */
export interface AppEvents {
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

export const capacitorAppEvents: AppEvents = {
  onBackButton(handler) {
    const sub = App.addListener('backButton', handler);
    // Registration is asynchronous, so removal waits for its handle.
    return () => void sub.then((s) => s.remove());
  },
  exitApp() {
    void App.exitApp().catch(() => undefined);
  },
};
