import { useRef, useState } from 'react';
import { useAlive } from '#/navigation/Navigator';
import { errorText } from '#/lib/AppException';
import { useMessenger } from '#/ui/MessageBar';

/**
 * One recovery request at a time, with the screen's own busy flag: a failure shows its text in a red bar,
 * and nothing lands once the screen has gone.
 */
export function useRecoveryRequest() {
  const alive = useAlive();
  const messenger = useMessenger();
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  /** The reply, or undefined after a failure or when the screen has gone. */
  const run = async <T>(request: () => Promise<T>): Promise<T | undefined> => {
    busy.current = true;
    setIsLoading(true);
    let reply: T;
    try {
      reply = await request();
    } catch (e) {
      busy.current = false;
      if (!alive()) return undefined;
      setIsLoading(false);
      messenger.show(errorText(e), { tone: 'error', floating: true });
      return undefined;
    }
    busy.current = false;
    if (!alive()) return undefined;
    setIsLoading(false);
    return reply;
  };

  return { isLoading, isBusy: () => busy.current, run, alive, messenger };
}
