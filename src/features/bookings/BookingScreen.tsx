/*
 * Lets a client choose a day, see that day's slots and book a free one. A picked day starts a
 * load, whose reply is cut down to that day and kept in the screen's store; a tap on a free slot
 * opens the booking dialog, a distance-dependent confirmation and then the request. The screen
 * closes with true after a booking and with false when the backend asks for referral rewards;
 * other failures leave it open with a message. Two guards order the asynchronous work: a ticket
 * lets only the newest load change the grid, and a lock admits one booking at a time.
 */
import { IonButton } from '#/ionic/button';
import { IonHeader, IonTitle, IonToolbar } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { format } from 'date-fns';
import { calendar, calendarClearOutline, chevronForward, lockClosed, sparkles } from 'ionicons/icons';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { BackArrow } from '#/ui/BarButton';
import type { ReactNode } from 'react';
import { ApiService } from '#/api/ApiService';
import { AppException, errorText } from '#/lib/AppException';
import { useLatest } from '#/lib/latest';
import { log } from '#/lib/log';
import { useStore } from '#/lib/store';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { pickDay } from '#/ui/DayPicker';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime } from '#/ui/oneAtATime';
import {
  BookingDialog,
  ExtendedConfirmation,
  NearbyConfirmation,
  ReferralPrompt,
  StandardConfirmation,
  type BookingFacts,
} from './BookingDialogs';
import {
  bandOf,
  bookingOf,
  dayText,
  extendedFee,
  needsSignIn,
  outcomeOf,
  pickableDays,
  slotsOfDay,
  totalPrice,
  type BookedSlotRecord,
  type TimeSlotRecord,
} from './bookingModel';
import './bookingScreen.css';

/**
 * What the opener passes to `push('booking', …)`. The price is text and is shown as given after a
 * "$"; it is turned into a number only for the extended confirmation.
 */
export interface BookingScreenProps {
  artistId: string;
  artistName: string;
  serviceId: string;
  serviceName: string;
  servicePrice: string;
  /**
   * Left out when the distance is unknown. The booking then takes the nearby path, and the backend
   * can still ask for referral rewards.
   */
  distanceKm?: number;
}

/**
 * `slots` and `booked` belong to `selectedDate` and are replaced together, since a slot's look
 * depends on finding its match in `booked`.
 */
interface State {
  /**
   * Null until the first pick; the time step is not shown before that.
   */
  selectedDate: Date | null;
  slots: TimeSlotRecord[];
  booked: BookedSlotRecord[];
  /** Slots of the picked day are loading. */
  loading: boolean;
  /** A booking request is under way. */
  submitting: boolean;
}

/** No balance can be read yet, so every booking beyond 25 km needs the referral prompt. */
const checkReferralBalance = (): Promise<boolean> => Promise.resolve(false);

/** Picks a day, shows that day's free and booked slots, and books a free one. */
export function BookingScreen(props: BookingScreenProps): ReactNode {
  const { artistId, serviceId, distanceKm } = props;
  const facts: BookingFacts = props;
  const nav = useNav();
  const auth = useAuthOnce();
  const messenger = useMessenger();
  // Checked after waits, because the user can leave the screen while a picker, a dialog or a
  // request is pending.
  const alive = useAlive();
  const latest = useLatest();
  // One booking at a time, held from its dialog to the answer of its request.
  const writes = useOneAtATime();
  // The markup draws from `state`, while code that runs after a wait reads `store.get()`, since
  // its own `state` would be the one from the render that created it.
  const [state, store] = useStore<State>(() => ({
    selectedDate: null,
    slots: [],
    booked: [],
    loading: false,
    submitting: false,
  }));

  /**
   * `again` loads the shown day once more: its slots stay until the reply, and a failure changes nothing
   * and says nothing (the bar that asked for it stays).
   */
  const loadSlotsForDate = async (date: Date, again = false) => {
    // Taken before the first wait, so that a later pick makes this load outdated at once,
    // whichever reply arrives first.
    const ticket = latest.begin();
    // Another day's slots never stand under this day's heading, not even while it loads or when it fails.
    store.set(again ? { loading: true } : { loading: true, slots: [], booked: [] });
    try {
      // The request names only the artist, so the reply is not tied to a day and `slotsOfDay`
      // picks out the one wanted. Each pick asks afresh instead of reusing an earlier reply.
      const reply = await ApiService.fetchAvailableSlots(artistId);
      const day = dayText(date);
      const { slots, booked } = slotsOfDay(reply, day);
      log.debug(
        `DEBUG BOOKING - Date: ${day}, Available slots: ${slots.length}, Booked slots: ${booked.length}`,
      );
      if (booked.length > 0) {
        log.debug(
          `DEBUG BOOKING - Booked slots detail:\n${booked.map((b) => `  → ${b.time} (status: ${b.status})`).join('\n')}`,
        );
      } else {
        log.debug('DEBUG BOOKING - No booked slots for this date (all slots should be purple)');
      }
      // Example: the 11th is picked, then the 12th before the first reply. When the 11th's reply
      // lands its ticket is no longer current, and its lists are dropped.
      if (ticket.current()) store.set({ slots, booked });
    } catch (e) {
      // An outdated load fails silently too: its message would be about a day no longer shown.
      if (ticket.current() && !again)
        messenger.show(`Failed to load slots: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Only the newest load may end the loading state. Without the check, an outdated reply would
      // remove the spinner while the current day is still on its way.
      if (ticket.current()) store.set({ loading: false });
    }
  };

  const pickDate = async () => {
    // Read at each opening, so the range of selectable days moves on if the screen stays open past
    // midnight.
    const today = new Date();
    const { first, last } = pickableDays(today);
    const day = await pickDay(nav, { initial: first, first, last });
    // Cancelling yields no day, and the earlier date and its slots then stay as they were.
    if (!day || !alive()) return;
    // `loadSlotsForDate` clears the lists before its first wait, so the new heading and the
    // emptied grid are set in the same turn.
    store.set({ selectedDate: day });
    await loadSlotsForDate(day);
  };

  // Looks in the store, not in the lists of the last render, so a tap is judged by the newest
  // bookings.
  const isSlotBooked = (slot: TimeSlotRecord): boolean => {
    const entry = bookingOf(slot, store.get().booked);
    if (entry) log.debug(`DEBUG BOOKING - Slot ${slot.formatted_start} is booked (status: ${entry.status})`);
    return entry !== undefined;
  };

  // Used in two places: over the booking dialog when the distance is known to be too great, and
  // over the screen beneath after the backend's refusal. `distanceKm` may be undefined in the
  // second case, and the prompt then names no figure.
  const showReferralPrompt = () =>
    nav.showDialog<boolean>(
      (close) => (
        <ReferralPrompt
          distanceKm={distanceKm}
          close={close}
          startReferring={() => void nav.push('referral')}
        />
      ),
      { label: 'Referral Rewards Needed', dismissible: false },
    );

  const showExtendedConfirmation = () => {
    // Price and fee are computed once, before the dialog opens, so its figures cannot change while
    // it is shown.
    const price = totalPrice(props.servicePrice);
    const fee = extendedFee(distanceKm);
    return nav.showDialog<boolean>(
      (close) => (
        <ExtendedConfirmation
          facts={facts}
          price={price}
          fee={fee}
          close={close}
          confirm={() => {
            // The balance is asked for again on confirming. The dialog closes with the answer
            // first and the prompt opens after it, so the prompt does not stand over a
            // confirmation that has already failed.
            void checkReferralBalance().then((covered) => {
              close(covered);
              if (!covered) void showReferralPrompt();
            });
          }}
        />
      ),
      { label: 'Extended Booking' },
    );
  };

  // Passed to `BookingDialog` as its `confirm`, so the booking dialog stays open underneath while
  // the question is put. This only obtains consent; the request is sent after the booking dialog
  // itself has closed with true.
  const showBookingConfirmation = async (): Promise<boolean | undefined> => {
    // By distance: 5.0 km or none is nearby, 25.0 km is standard and 25.1 km is extended.
    switch (bandOf(distanceKm)) {
      case 'nearby':
        return nav.showDialog<boolean>((close) => <NearbyConfirmation facts={facts} close={close} />, {
          label: 'Nearby Artist!',
        });
      case 'standard':
        return nav.showDialog<boolean>((close) => <StandardConfirmation facts={facts} close={close} />, {
          label: 'Confirm Booking',
        });
      case 'extended':
        // With too little balance the client goes straight to the prompt and does not see an
        // extended confirmation that could not be honoured.
        return (await checkReferralBalance()) ? showExtendedConfirmation() : showReferralPrompt();
    }
  };

  // Every failure, whether a missing token, a failed request or a refusal in the reply, is thrown
  // to the single `catch` below, which chooses the message.
  const confirmBooking = async (slot: TimeSlotRecord) => {
    store.set({ submitting: true });
    try {
      // Tested before asking for a valid token, so that a client who is not signed in gets a
      // different message from one whose session has run out.
      if (!auth.accessToken) {
        throw new AppException('You must be logged in to create a booking. Please login first.');
      }
      // Trimmed so that a token of nothing but spaces counts as missing and is not sent.
      const token = (await auth.ensureValidAccessToken())?.trim();
      // The `catch` decides from the error's text alone whether to offer sign-in, so rewording
      // these messages can change which bar appears.
      if (!token) throw new AppException('Session expired. Please login again.');
      const reply = await ApiService.createBooking(
        token,
        artistId,
        serviceId,
        slot.formatted_date,
        slot.formatted_start,
        [],
      );
      // After the user has left there must be no bar and, above all, no `pop`, which would close
      // whatever screen is on top by then.
      if (!alive()) return;
      const outcome = outcomeOf(reply);
      if (outcome.kind === 'booked') {
        messenger.show('✓ Booking confirmed successfully!', { tone: 'success', durationMs: 2000 });
        nav.pop(true);
      } else if (outcome.kind === 'referral') {
        // The pop comes first. A prompt opened before it would belong to this screen and go away
        // with it.
        nav.pop(false);
        // Now over the screen beneath: the prompt outlives this one.
        void showReferralPrompt();
      } else {
        // A refusal inside a normal reply joins the path of failed requests: same bar, same reload
        // of the day.
        throw new AppException(outcome.message);
      }
    } catch (e) {
      if (!alive()) return;
      const text = errorText(e);
      // Example: a 401 answer leads to the bar with "Login", while a 500 with the body "oops"
      // gives "Error: Exception: Booking failed: 500 oops".
      const signIn = needsSignIn(text);
      log.debug(`DEBUG BOOKING - Booking failed, sign-in needed: ${signIn}`);
      if (signIn) {
        // "Login" empties the whole stack, so the client does not return to this screen by going
        // back from sign-in.
        messenger.show('Please login again to continue booking.', {
          tone: 'warning',
          durationMs: 3000,
          action: { label: 'Login', color: '#fff', onPress: () => nav.clearAndShow('login') },
        });
      } else {
        messenger.show(`Error: ${text}`, { tone: 'error' });
        // The slot may have been taken meanwhile: the day's slots show how things stand now.
        const day = store.get().selectedDate;
        // Not awaited, so the booking ends here. The reload sets `loading` before its first wait,
        // so the spinner carries over from `submitting` without the old grid showing in between.
        if (day) void loadSlotsForDate(day, true);
      }
    } finally {
      if (alive()) store.set({ submitting: false });
    }
  };

  // A second tap on a tile before the dialog covers the grid opens nothing more.
  const showBookingDialog = (slot: TimeSlotRecord) =>
    writes.run(async () => {
      // The lock spans the whole callback: the dialog, any confirmation above it and the request.
      // `confirmBooking` is awaited below for that reason; otherwise a second booking could start
      // before the first was answered.
      const confirmed = await nav.showDialog<boolean>(
        (close) => (
          <BookingDialog
            facts={facts}
            slot={slot}
            user={auth.user}
            confirm={showBookingConfirmation}
            close={close}
          />
        ),
        { label: 'Confirm Booking', dismissible: false },
      );
      // Compared with true because a dialog can also close with false or with no value, and
      // neither may send a request.
      if (confirmed === true && alive()) await confirmBooking(slot);
    });

  const onSlotTapped = (slot: TimeSlotRecord) => {
    // The grid draws booked slots without a click handler, so this matters when a slot has been
    // marked booked since its button was drawn.
    if (isSlotBooked(slot)) {
      messenger.show('This slot is already booked. Please choose another time.', { tone: 'error' });
      return;
    }
    void showBookingDialog(slot);
  };

  const { selectedDate } = state;
  // Loading and submitting both put the spinner in place of the grid. The lists stay in the store
  // meanwhile, so after a failed reload the same slots return.
  const busy = state.loading || state.submitting;

  // The busy state is tested before the length of the list, so "No available slots" does not flash
  // up while a day with cleared lists is loading. After a failed first load the lists are still
  // empty, and that view then offers another pick.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackArrow onBack={() => nav.pop()} />
          <IonTitle className="bk-title">Book Appointment</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="bk-screen">
          <div className="bk-summary">
            <div className="bk-summary-service">
              <GlyphIcon icon={sparkles} />
              <span>{props.serviceName}</span>
            </div>
            <div className="bk-summary-line">
              <span className="bk-summary-artist">{`with @${props.artistName}`}</span>
              <span className="bk-price-pill">{`$${props.servicePrice}`}</span>
            </div>
          </div>

          <h3 className="bk-step">Step 1: Select Date</h3>
          <button
            type="button"
            className={`bk-date-box${selectedDate ? ' bk-date-box-set' : ''}`}
            onClick={() => void pickDate()}
          >
            <GlyphIcon icon={calendar} className="bk-date-icon" />
            {selectedDate ? (
              <span className="bk-date-text">
                <span className="bk-date-long">{format(selectedDate, 'EEEE, MMMM d, yyyy')}</span>
                <span className="bk-date-weekday">{format(selectedDate, 'EEEE')}</span>
              </span>
            ) : (
              <span className="bk-date-text bk-date-empty">Tap to select a date</span>
            )}
            <GlyphIcon icon={chevronForward} className="bk-date-arrow" />
          </button>

          {!selectedDate ? (
            <div className="bk-placeholder">
              <GlyphIcon icon={calendar} className="bk-placeholder-icon" />
              <p>Please select a date first</p>
            </div>
          ) : (
            <>
              <h3 className="bk-step">Step 2: Select Time Slot</h3>
              {busy ? (
                <div className="bk-spinner" role="progressbar" aria-label="Loading">
                  <CircleSpinner size={36} strokeWidth={4} color="#371D76" />
                </div>
              ) : state.slots.length > 0 ? (
                <div className="bk-grid">
                  {state.slots.map((slot, i) =>
                    bookingOf(slot, state.booked) ? (
                      <div key={i} className="bk-slot bk-slot-booked" aria-disabled="true">
                        <GlyphIcon icon={lockClosed} />
                        <s className="bk-slot-start">{slot.formatted_start}</s>
                        <span className="bk-slot-end">Booked</span>
                      </div>
                    ) : (
                      <button key={i} type="button" className="bk-slot" onClick={() => onSlotTapped(slot)}>
                        <span className="bk-slot-start">{slot.formatted_start}</span>
                        <span className="bk-slot-end">{slot.formatted_end}</span>
                      </button>
                    ),
                  )}
                </div>
              ) : (
                <div className="bk-placeholder">
                  <GlyphIcon icon={calendarClearOutline} className="bk-placeholder-icon" />
                  <p>No available slots for this date</p>
                  <IonButton fill="clear" onClick={() => void pickDate()}>
                    Choose another date
                  </IonButton>
                </div>
              )}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
