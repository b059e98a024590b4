// What of the device's storage belongs to the signed-in user rather than to the device.
import { platform } from '#/platform';
import { failureText, log } from '#/lib/log';

/** The home page's recent searches. */
export const SEARCH_HISTORY_KEY = 'search_history';
/** When the artist dashboard last reminded its artist to update the location. */
export const LAST_LOCATION_CHECK_KEY = 'last_location_check';

// The push token ("fcm_token") names the device, not the user: it stays for the next sign-in.
const USER_PREFERENCES = [SEARCH_HISTORY_KEY, LAST_LOCATION_CHECK_KEY];

/** Removes the signed-in user's preferences, so none of them reaches the next user of the device. */
export async function removeUserPreferences(): Promise<void> {
  for (const key of USER_PREFERENCES) {
    try {
      await platform.preferences.remove(key);
    } catch (e) {
      log.warn(`Error removing the preference ${key}: ${failureText(e)}`);
    }
  }
}
