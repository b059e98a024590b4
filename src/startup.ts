// Start-up work that must finish before the root is shown: the push platform and push set-up.
import { platform } from './platform';
import { FCMService, firebaseMessagingBackgroundHandler } from '#/features/notifications/FCMService';
import { log, failureText } from '#/lib/log';

export async function startUp(): Promise<void> {
  try {
    await platform.push.start();
    log.debug('Firebase initialized successfully');
    platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    // Waits for the user's answer to the permission prompt and for the device token.
    await FCMService.initialize();
    log.debug('FCM service initialized');
  } catch (e) {
    // The app runs without push messages (as on the web, which has no push platform).
    log.warn(`Error initializing Firebase: ${failureText(e)}`);
  }
}
