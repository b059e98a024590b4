import { useCallback, useEffect, useRef, useState } from 'react';
import { AppException } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { useResource, type Resource } from '#/lib/resource';
import { isApprovedArtist } from '#/session/AuthProvider';
import { useAuth } from '#/session/useAuth';
import { myBookingsLead } from './BookingService';

/**
 * The signed-in user's bookings reply, read by `read` (a module-level function), loaded once on opening and
 * again on `reload`. The session's token is used as it is, without renewal.
 */
export function useMyBookingsReply<T>(read: (reply: JsonObject) => T): Resource<T> {
  const auth = useAuth();
  const load = useCallback(async () => {
    const token = auth.accessToken;
    if (!token) throw new AppException('User not authenticated');
    return read(await myBookingsLead.take(token));
  }, [auth, read]);
  // A reply already in (sent as the menu opened) is drawn with the screen: no spinner frame, one commit.
  // One that cannot be read is loaded again the usual way, which shows why.
  const [first] = useState(() => {
    const reply = auth.accessToken ? myBookingsLead.takeLoaded(auth.accessToken) : undefined;
    try {
      return reply && { data: read(reply) };
    } catch {
      return undefined;
    }
  });
  const resource = useResource(load, first?.data, first === undefined);
  const { reload } = resource;
  useEffect(() => {
    if (first === undefined) void reload();
  }, [first, reload]);
  return resource;
}

/** Whether the viewer sees the clients of the bookings: an approved artist holding a token. */
export function useSeesClients(): boolean {
  const auth = useAuth();
  return Boolean(auth.accessToken) && isApprovedArtist(auth.user);
}

/** Runs `open` (a push) unless the screen it opened is still up: a double tap opens one screen. */
export function useOpener(): (open: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void open().finally(() => {
      busy.current = false;
    });
  }, []);
}
