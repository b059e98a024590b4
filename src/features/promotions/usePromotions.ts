// The promotions screen's state and steps: the location step, the two list loads, the owner actions and the
// booking action. Views render from the snapshot; every step reads it at the moment it runs.
import { useCallback, useMemo, useRef } from 'react';
import { platform } from '#/platform';
import type { Position } from '#/platform/location';
import { errorText } from '#/lib/AppException';
import { LocationService } from '#/lib/LocationService';
import { useLatest } from '#/lib/latest';
import { log } from '#/lib/log';
import { useStore, type Store } from '#/lib/store';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime, type OneAtATime } from '#/ui/oneAtATime';
import { VaskPromoService } from './VaskPromoService';
import { bookingTarget, integerOf, parsePromo, type VaskPromo } from './promoRecord';

export const LOCATION_REFUSED = 'Allow location access to discover nearby VaskPromos.';
export const LOCATION_NO_FIX = 'Unable to determine your location. Turn on GPS and try again.';
export const SIGN_IN_AGAIN = 'Please log in again to continue.';
const MANAGE_SIGNED_OUT = 'Please log in to manage your VaskPromos.';

/** What kind of failure, for the log: failure texts can quote reply bodies, which are not logged. */
export const failureKind = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export interface PromoState {
  position: Position | null;
  locating: boolean;
  locationMessage: string | null;
  loading: boolean;
  error: string | null;
  promos: VaskPromo[];
  myPromos: VaskPromo[];
  currentUserId: number | undefined;
  /** Promotions with a deactivation or deletion under way. */
  acting: ReadonlySet<string>;
}

type OwnerAction = 'delete' | 'deactivate';

const OWNER_ACTIONS: Record<
  OwnerAction,
  { call: (id: string, token: string) => Promise<unknown>; done: string; failed: string }
> = {
  delete: {
    call: (id, token) => VaskPromoService.deletePromo(id, token),
    done: 'Promo removed.',
    failed: 'Unable to delete promo: ',
  },
  deactivate: {
    call: (id, token) => VaskPromoService.deactivatePromo(id, token),
    done: 'Promo moved to expired.',
    failed: 'Unable to deactivate promo: ',
  },
};

export interface Promotions {
  state: PromoState;
  store: Store<PromoState>;
  signedIn: boolean;
  alive: () => boolean;
  ensureLocation: () => Promise<void>;
  loadPromos: (showSpinner?: boolean) => Promise<void>;
  /** The location step, then a load with the spinner. */
  bootstrap: () => Promise<void>;
  /** A renewal that fails signs the user out in memory; the step then ends with SIGN_IN_AGAIN. */
  validToken: () => Promise<{ token: string | null } | null>;
  /** The screen's writes, one at a time: the owner actions and the create sheet. */
  writes: OneAtATime;
  /** An owner action, after `ask` answers true when it is given. */
  ownerAction: (kind: OwnerAction, id: string, ask?: () => Promise<boolean>) => Promise<void>;
  launchBooking: (promo: VaskPromo) => Promise<void>;
  showSnack: (text: string) => void;
}

export function usePromotions(): Promotions {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const latest = useLatest();
  const locationRun = useRef(0);
  const writes = useOneAtATime();
  const [state, store] = useStore<PromoState>(() => ({
    position: null,
    // Start-up runs the location step right after the first frame; the spinner shows until then.
    locating: true,
    locationMessage: null,
    loading: false,
    error: null,
    promos: [],
    myPromos: [],
    currentUserId: undefined,
    acting: new Set(),
  }));

  const showSnack = useCallback(
    (text: string) => {
      if (alive()) messenger.show(text);
    },
    [alive, messenger],
  );

  const validToken = useCallback(async () => {
    try {
      return { token: await auth.ensureValidAccessToken() };
    } catch (e) {
      log.warn(`Error renewing the access token: ${failureKind(e)}`);
      showSnack(SIGN_IN_AGAIN);
      return null;
    }
  }, [auth, showSnack]);

  const ensureLocation = useCallback(async () => {
    if (!alive()) return;
    const run = ++locationRun.current;
    store.set({ locating: true, locationMessage: null });
    let position: Position | null = null;
    let message: string | null = null;
    try {
      await LocationService.requestLocationPermission();
      const permission = LocationService.lastPermission;
      if (permission === 'whileInUse' || permission === 'always') {
        position = await LocationService.getCurrentPosition();
        if (!position) message = LOCATION_NO_FIX;
      } else {
        message = LOCATION_REFUSED;
      }
    } catch (e) {
      message = `Location error: ${errorText(e)}`;
    }
    if (!alive()) return;
    // A position found is kept even when a newer step is under way; an older one stays when none is found.
    if (position) store.set({ position });
    if (run === locationRun.current) store.set({ locationMessage: message, locating: false });
  }, [alive, store]);

  const loadPromos = useCallback(
    async (showSpinner = true) => {
      const ticket = latest.begin();
      // Busy from the start, so the lists' empty states do not flash before the replies.
      if (showSpinner) store.set({ loading: true });
      const renewed = await validToken();
      if (!renewed) {
        if (ticket.current()) store.set({ loading: false });
        return;
      }
      const { token } = renewed;
      const currentUserId = auth.user ? integerOf(auth.user, 'id') : undefined;
      if (!store.get().position) await ensureLocation();
      const position = store.get().position;
      if (!ticket.current()) return;
      if (!position) {
        store.set({ loading: false });
        return;
      }
      store.set({ error: null, currentUserId });
      try {
        const nearby = await VaskPromoService.fetchPromos({
          latitude: position.latitude,
          longitude: position.longitude,
          token,
        });
        const mine = token ? await VaskPromoService.fetchMyPromos(token) : [];
        if (ticket.current()) store.set({ promos: nearby.map(parsePromo), myPromos: mine.map(parsePromo) });
      } catch (e) {
        log.warn(`Error loading VaskPromos: ${failureKind(e)}`);
        if (ticket.current()) store.set({ error: errorText(e) });
      } finally {
        if (ticket.current()) store.set({ loading: false });
      }
    },
    [auth, latest, store, validToken, ensureLocation],
  );

  const bootstrap = useCallback(async () => {
    // The spinner covers the location step too, so the lists' empty states never flash before the load.
    if (alive()) store.set({ loading: true });
    await ensureLocation();
    await loadPromos(true);
  }, [alive, store, ensureLocation, loadPromos]);

  const setActing = useCallback(
    (id: string, on: boolean) => {
      if (!alive()) return;
      const acting = new Set(store.get().acting);
      if (on) acting.add(id);
      else acting.delete(id);
      store.set({ acting });
    },
    [alive, store],
  );

  const ownerAction = useCallback(
    (kind: OwnerAction, id: string, ask?: () => Promise<boolean>) =>
      writes.run(async () => {
        if (ask && !(await ask())) return;
        const action = OWNER_ACTIONS[kind];
        setActing(id, true);
        try {
          const renewed = await validToken();
          if (!renewed) return;
          if (!renewed.token) {
            showSnack(MANAGE_SIGNED_OUT);
            return;
          }
          try {
            await action.call(id, renewed.token);
          } catch (e) {
            log.warn(`Error on VaskPromo ${kind} ${id}: ${failureKind(e)}`);
            showSnack(`${action.failed}${errorText(e)}`);
            return;
          }
          if (!alive()) return;
          showSnack(action.done);
          void loadPromos(false);
        } finally {
          setActing(id, false);
        }
      }),
    [alive, writes, setActing, validToken, showSnack, loadPromos],
  );

  const launchBooking = useCallback(
    async (promo: VaskPromo) => {
      const target = bookingTarget(promo);
      if (target.kind === 'artist') {
        void nav.push('artistProfile', { artistId: target.artistId });
      } else if (target.kind === 'none') {
        showSnack('No booking link provided for this promo.');
      } else if (target.kind === 'unsafe') {
        log.warn(`Refused a booking link that is not a web address (promo ${promo.id})`);
        showSnack('Unable to open the link.');
      } else {
        let opened = false;
        try {
          opened = await platform.links.openExternal(target.url);
        } catch (e) {
          log.warn(`Error opening a booking link: ${failureKind(e)}`);
        }
        if (!opened) showSnack('Unable to open the link.');
      }
    },
    [nav, showSnack],
  );

  const signedIn = Boolean(auth.accessToken);
  return useMemo(
    () => ({
      state,
      store,
      signedIn,
      alive,
      ensureLocation,
      loadPromos,
      bootstrap,
      validToken,
      writes,
      ownerAction,
      launchBooking,
      showSnack,
    }),
    [
      state,
      store,
      signedIn,
      alive,
      ensureLocation,
      loadPromos,
      bootstrap,
      validToken,
      writes,
      ownerAction,
      launchBooking,
      showSnack,
    ],
  );
}
