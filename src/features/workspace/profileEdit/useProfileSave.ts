import { useRef, useState } from 'react';
import { AppException, errorText } from '#/lib/AppException';
import { log, failureText } from '#/lib/log';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { useMessenger } from '#/ui/MessageBar';

/** What a save's request returns for the bar that follows it. */
export interface Saved {
  text: string;
  durationMs?: number;
}

/**
 * One save of the artist's own record at a time: the token, the request, the user fetched anew, then the green
 * bar and the close; a failure keeps the form with "Failed to update: …". Held from the tap to the close, the
 * re-fetch included, so a second tap sends no second write.
 */
export function useProfileSave(failureLog: string): {
  saving: boolean;
  busy: () => boolean;
  run: (send: (token: string) => Promise<Saved>) => Promise<void>;
} {
  const auth = useAuthOnce();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const run = async (send: (token: string) => Promise<Saved>) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const token = await auth.ensureValidAccessToken();
      if (!token) throw new AppException('No authentication token');
      const saved = await send(token);
      // Never raises: the bar and the close follow even when the user could not be fetched.
      await auth.initializeAuth();
      if (!alive()) return;
      messenger.show(saved.text, {
        tone: 'success',
        ...(saved.durationMs !== undefined ? { durationMs: saved.durationMs } : {}),
      });
      nav.pop();
    } catch (e) {
      log.warn(`${failureLog}: ${failureText(e)}`);
      if (alive()) messenger.show(`Failed to update: ${errorText(e)}`, { tone: 'error' });
    } finally {
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };
  return { saving, busy: () => savingNow.current, run };
}
