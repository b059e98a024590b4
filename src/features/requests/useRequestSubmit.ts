// The form's submission: the service id, the position, the nearby artists, then the broadcast preview.
import { useRef, useState } from 'react';
import { ApiService } from '#/api/ApiService';
import { AppException, errorText } from '#/lib/AppException';
import { failureStack, failureText, log, positionText } from '#/lib/log';
import { useAlive, useNav } from '#/navigation/Navigator';
import type { PickedFile } from '#/platform/media';
import { useAuthOnce } from '#/session/useAuth';
import { useMessenger } from '#/ui/MessageBar';
import {
  DEFAULT_POSITION,
  nearbyArtistOf,
  requestDescription,
  requestedTime,
  serviceIdOf,
  type NearbyArtist,
  type RequestDraft,
} from './broadcast';
import { budgetValue, radiusOf, type PriorityOption } from './requestForm';
import type { TimeOfDay } from './TimePicker';

/** The form's values at the moment of the press. */
export interface FormValues {
  description: string;
  /**
   * Trimmed at submission; blank text is sent on as null, not as zero.
   */
  budget: string;
  radiusText: string;
  selectedDate: Date | null;
  selectedTime: TimeOfDay | null;
  images: PickedFile[];
  selectedService: string | null;
  latitude: number | null;
  longitude: number | null;
  priority: PriorityOption['key'];
  selectedEvent: string | null;
}

/** The artists near the position that offer the service; never fails. */
export async function fetchNearbyArtists(
  serviceId: number,
  latitude: number,
  longitude: number,
  form: Pick<FormValues, 'radiusText' | 'priority'>,
): Promise<NearbyArtist[]> {
  // The mapping is inside the try as well, so one artist that cannot be mapped empties the whole
  // list, just as a failed request does.
  try {
    const radius = radiusOf(form.radiusText);
    log.debug('=== FETCHING NEARBY ARTISTS ===');
    log.debug(`Service ID: ${serviceId}`);
    log.debug(`Location: ${positionText(latitude, longitude)}`);
    log.debug(`Radius: ${radius} km`);
    log.debug(`Priority: ${form.priority}`);
    const list = await ApiService.getNearbyArtistsByService(
      serviceId,
      latitude,
      longitude,
      radius,
      form.priority,
    );
    log.debug(`API returned ${list.length} artists`);
    if (list.length === 0) {
      log.debug('No artists found within radius');
      return [];
    }
    const artists = list.map(nearbyArtistOf);
    log.debug(`Successfully mapped ${artists.length} artists`);
    return artists;
  } catch (e) {
    log.warn('!!! ERROR FETCHING NEARBY ARTISTS !!!');
    log.warn(`Error: ${failureText(e)}`);
    log.warn(`StackTrace: ${failureStack(e)}`);
    return [];
  }
}

/**
 * `read` is called at the press, so the hook needs no form values while rendering. A submission
 * passes through the sign-in check, service id, position, artists and draft before the preview
 * opens. Failures on the way go through `fail`, except the artist search, which falls back to an
 * empty list.
 */
export function useRequestSubmit(read: () => FormValues): {
  isSubmitting: boolean;
  submit: () => Promise<void>;
} {
  const nav = useNav();
  const bars = useMessenger();
  const auth = useAuthOnce();
  const alive = useAlive();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A second press before the button shows its busy state starts nothing.
  const running = useRef(false);

  // The ref is cleared even when the screen is gone; the state is set only while it is shown.
  const stop = () => {
    running.current = false;
    if (alive()) setIsSubmitting(false);
  };
  // Releases the button before the message appears, so the user can correct the form and press
  // again.
  const fail = (text: string, durationMs: number) => {
    stop();
    if (alive()) bars.show(text, { tone: 'error', durationMs });
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setIsSubmitting(true);
    // One reading serves the whole submission, so edits made while requests are under way do not
    // mix into the draft.
    const form = read();
    try {
      // Caught by the outer handler, which puts "Failed: " before the text and shows it for 5
      // seconds.
      if (!auth.accessToken) throw new AppException('Please log in to create a special request');
      const timeRequested = requestedTime(form.selectedDate, form.selectedTime);
      const name = form.selectedService;
      if (!name) {
        fail('Please select a service', 4000);
        return;
      }
      let serviceId: number;
      // Has its own try so that the message names the service lookup instead of the general
      // failure.
      try {
        serviceId = serviceIdOf(await ApiService.getServices(), name);
      } catch (e) {
        log.warn(`Error finding service ID: ${failureText(e)}`);
        fail(`Failed to find service: ${errorText(e)}`, 4000);
        return;
      }
      // Only null falls back, so a coordinate of 0, on the equator or the prime meridian, is kept.
      // Each coordinate falls back by itself, and one missing value is enough for the notice
      // below.
      const latitude = form.latitude ?? DEFAULT_POSITION.latitude;
      const longitude = form.longitude ?? DEFAULT_POSITION.longitude;
      if ((form.latitude === null || form.longitude === null) && alive()) {
        bars.show('Using default location. Enable GPS for better artist matching.', {
          tone: 'warning',
          durationMs: 3000,
        });
      }
      const description = requestDescription(form.description, form.selectedEvent);
      log.debug('About to fetch nearby artists...');
      // An empty list does not stop the submission; the preview opens with no artists.
      const nearbyArtists = await fetchNearbyArtists(serviceId, latitude, longitude, form);
      log.debug(`Fetched ${nearbyArtists.length} artists successfully`);
      const radiusKm = radiusOf(form.radiusText);
      const budgetText = form.budget.trim();
      // A budget of "  " becomes null here, while " 50 " reaches `budgetValue` as "50".
      const requestDraft: RequestDraft = {
        serviceId,
        latitude,
        longitude,
        description,
        budget: budgetText === '' ? null : budgetValue(budgetText),
        timeRequested,
        radiusKm,
        images: form.images,
      };
      // The user left during the requests, so no preview is pushed onto whatever is shown now.
      if (!alive()) {
        running.current = false;
        return;
      }
      // Must come before the push, which is awaited until the preview returns; otherwise the form
      // would stay busy for that whole time.
      stop();
      try {
        log.debug('Navigating to preview screen...');
        await nav.push('broadcastPreview', {
          serviceName: name,
          radiusKm,
          // Every band is free for now; the form's fee is for show.
          broadcastFee: 0.0,
          eventName: form.selectedEvent,
          description,
          requestDraft,
          nearbyArtists,
        });
        log.debug('Returned from preview screen');
      } catch (e) {
        // The button is already released, so this shows the message directly instead of calling
        // `fail`.
        log.warn(`Navigation error: ${failureText(e)}`);
        if (alive()) bars.show(`Navigation error: ${errorText(e)}`, { tone: 'error', durationMs: 4000 });
      }
    } catch (e) {
      // Takes what the inner handlers do not, such as the missing sign-in or a draft value that
      // cannot be read.
      log.warn('!!! SUBMIT REQUEST ERROR !!!');
      log.warn(`Error: ${failureText(e)}`);
      log.warn(`Stack: ${failureStack(e)}`);
      fail(`Failed: ${errorText(e)}`, 5000);
    }
  };

  return { isSubmitting, submit };
}
