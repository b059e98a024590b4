// The special-request form's start-up: the service names, then the device position.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '#/api/ApiService';
import { AppException, TimeoutException, errorText } from '#/lib/AppException';
import { locationSteps } from '#/lib/LocationService';
import { log, failureText } from '#/lib/log';
import { useAlive } from '#/navigation/Navigator';
import { useMessenger } from '#/ui/MessageBar';

/**
 * Given with each position read, beside a platform limit of 15 000 ms.
 */
const OWN_LIMIT_MS = 10_000;

export interface RequestSetup {
  services: string[];
  selectedService: string | null;
  setSelectedService: (name: string | null) => void;
  isLoadingServices: boolean;
  /**
   * Latitude and longitude come from one stored position, so both are null or both are set. A
   * later attempt that fails leaves the last position in place.
   */
  latitude: number | null;
  longitude: number | null;
  isGettingLocation: boolean;
  /** "Retry": shows the spinner again and reloads the names. */
  retryServices: () => void;
  /** "Allow": runs the location step again. */
  locate: () => void;
}

/**
 * Start-up runs once from a timer: `onStart`, the names, the initial selection, then the location.
 * The location step loads the names again after a fix, after a permanent refusal and after a
 * failed permission request, so two loads in one start are normal.
 */
export function useRequestSetup(opts: {
  initialServiceName?: string | undefined;
  /** Runs first, once, if the screen is still shown. */
  onStart: () => void;
}): RequestSetup {
  const alive = useAlive();
  const bars = useMessenger();
  const [services, setServices] = useState<string[]>([]);
  const [selectedService, setSelected] = useState<string | null>(null);
  const [isLoadingServices, setLoadingServices] = useState(true);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [isGettingLocation, setGettingLocation] = useState(true);
  // Read by overlapping loads, which each keep a selection made meanwhile.
  const selected = useRef<string | null>(null);
  // The ref is written before the state, so a load already under way sees the choice without
  // waiting for a render.
  const setSelectedService = useCallback((name: string | null) => {
    selected.current = name;
    setSelected(name);
  }, []);

  // Gives the names, or undefined when the screen is gone at the start or the request fails. A
  // failure ends here as a message, so callers may drop the promise.
  const loadServices = useCallback(async (): Promise<string[] | undefined> => {
    if (!alive()) return undefined;
    try {
      log.debug('Loading service names from backend');
      const list = await ApiService.getAllServices();
      log.debug(`Services loaded: [${list.join(', ')}]`);
      log.debug(`Total services: ${list.length}`);
      // The screen may have closed during the request; the list is still returned, but no state is
      // touched.
      if (!alive()) return list;
      setServices(list);
      setLoadingServices(false);
      const first = list[0];
      // Reads the ref, because the state captured by this callback would be out of date. An empty
      // list selects nothing.
      if (first !== undefined && selected.current === null) {
        setSelectedService(first);
        log.debug(`Auto-selected service: ${first}`);
      }
      return list;
    } catch (e) {
      log.warn(`Error loading services: ${failureText(e)}`);
      if (alive()) {
        // Names from an earlier load stay; only the spinner ends.
        setLoadingServices(false);
        bars.show('Failed to load services. Please check your connection.', {
          tone: 'warning',
          durationMs: 3000,
        });
      }
      return undefined;
    }
  }, [alive, bars, setSelectedService]);

  const getCurrentLocation = useCallback(async (): Promise<void> => {
    if (!alive()) return;
    // Each early way out calls this, or the location spinner would keep turning.
    const stop = () => {
      if (alive()) setGettingLocation(false);
    };
    const warn = (text: string, durationMs: number) => {
      if (alive()) bars.show(text, { tone: 'warning', durationMs });
    };
    try {
      setGettingLocation(true);
      let enabled: boolean;
      // A check that throws counts as a disabled service: start-up goes on without a position and
      // shows no message.
      try {
        enabled = await locationSteps.isServiceEnabled();
      } catch (e) {
        log.warn(`Error checking location service: ${failureText(e)}`);
        enabled = false;
      }
      if (!enabled) {
        log.debug('Location service not enabled - continuing without location');
        stop();
        return;
      }
      // Set through the callback below. Still null when the call throws means that no stage was
      // reached, and the names are then not reloaded.
      let stage: 'read' | 'asked' | null = null;
      let permission;
      try {
        permission = await locationSteps.settlePermission((s) => (stage = s));
      } catch (e) {
        if (stage === null) {
          log.warn(`Error checking permission: ${failureText(e)}`);
          stop();
        } else {
          log.warn(`Error requesting permission: ${failureText(e)}`);
          stop();
          void loadServices();
        }
        return;
      }
      if (permission === 'denied') {
        stop();
        warn('Location permission denied. You can still create requests without location.', 3000);
        return;
      }
      if (permission === 'deniedForever') {
        stop();
        warn('Please enable location permission in settings for better results.', 4000);
        void loadServices();
        return;
      }
      let fix;
      try {
        fix = await locationSteps.currentPosition({ platformLimitMs: 15_000, ownLimitMs: OWN_LIMIT_MS });
      } catch (e) {
        // A timeout gets its own wording, used for both the log and the message.
        const failure = e instanceof TimeoutException ? new AppException('Location request timed out') : e;
        log.warn(`Error getting position: ${failureText(failure)}`);
        stop();
        warn(`Could not get location: ${errorText(failure)}`, 3000);
        return;
      }
      if (!alive()) return;
      setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      setGettingLocation(false);
      // The position itself stays out of the logs.
      log.debug('Location obtained');
      // Not awaited: the location step is finished, and the reload keeps whatever is selected by
      // then.
      void loadServices();
    } catch (e) {
      log.warn(`Unexpected error in _getCurrentLocation: ${failureText(e)}`);
      stop();
    }
  }, [alive, bars, loadServices]);

  // Holds the first render's options, so new ones passed later neither restart the effect nor
  // change what it does.
  const start = useRef({ onStart: opts.onStart, initial: opts.initialServiceName });
  useEffect(() => {
    // The cleanup can cancel the timer before it fires, so an immediate unmount and remount, as in
    // React's Strict Mode, starts the work once.
    const t = setTimeout(() => {
      if (!alive()) return;
      void (async () => {
        try {
          start.current.onStart();
          const list = await loadServices();
          const initial = start.current.initial;
          // Replaces the automatic choice: with "Braids" and "Nails" loaded and "Nails" asked for,
          // the load picks "Braids" and this line changes it to "Nails". A name not in the list is
          // ignored.
          if (initial && list?.includes(initial) && alive()) setSelectedService(initial);
          await getCurrentLocation();
        } catch (e) {
          log.warn(`InitState error: ${failureText(e)}`);
        }
      })();
    }, 0);
    return () => clearTimeout(t);
  }, [alive, loadServices, getCurrentLocation, setSelectedService]);

  return {
    services,
    selectedService,
    setSelectedService,
    isLoadingServices,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
    isGettingLocation,
    // The spinner is turned on here because `loadServices` only turns it off.
    retryServices: () => {
      setLoadingServices(true);
      void loadServices();
    },
    locate: () => void getCurrentLocation(),
  };
}
