/*
 * Shows a booking's details and runs its accept, decline, complete, cancel and chat actions. The
 * record passed in is shown until a fetch by its id succeeds; `load` then stores the reply, and
 * `detailView` turns the current record into the heading, rows, notes and action list that the
 * components below draw. A status change or a cancellation calls the service, shows a bar and runs
 * `load` again, so the new status comes from the fetched record and not from the answer to the
 * action. Two refs keep a second tap out, while `loading` and `cancelling` drive the spinners.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import {
  bagHandle,
  calendar,
  call,
  cash,
  chatbubbles,
  checkmark,
  checkmarkCircle,
  close as closeIcon,
  closeCircle,
  construct,
  hourglass,
  pricetag,
  sparkles,
  time,
} from 'ionicons/icons';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppException, errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { useLatest } from '#/lib/latest';
import { useStore } from '#/lib/store';
import { useAlive, useNav } from '#/navigation/Navigator';
import { isApprovedArtist } from '#/session/AuthProvider';
import { useAuthOnce } from '#/session/useAuth';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger, type BarTone } from '#/ui/MessageBar';
import { BookingAppBar, ConfirmDialog } from './BookingAppBar';
import { BookingService, bookingDetailLead } from './BookingService';
import {
  bookingIdOf,
  detailView,
  statusBadge,
  type BookingDetailView,
  type DetailAction,
  type DetailRow,
  type RowIcon,
} from './bookingDetail';
import './bookingDetail.css';

interface DetailState {
  /** The last reply; it replaces the record passed in whole. */
  details: JsonObject | undefined;
  /**
   * While true, a spinner replaces the details and their buttons. It covers the fetch and also the
   * service call of a status change.
   */
  loading: boolean;
  /**
   * Touches the cancel button alone; the rest of the details stays drawn, unlike with `loading`.
   */
  cancelling: boolean;
}

type StatusChange = 'accept' | 'decline' | 'complete';

/**
 * What sets one status change apart from another, so that `changeStatus` can run them all with the
 * same steps.
 */
interface StatusStep {
  /**
   * Takes the id first and the token second. The resolved object is ignored: success is the
   * promise resolving, and `load` fetches the record afterwards.
   */
  call: (id: string, token: string) => Promise<JsonObject>;
  done: string;
  doneTone: BarTone;
  failure: string;
  /** Asked before the change; none for an acceptance. */
  confirm?: { title: string; text: string; button: string; tone: 'danger' | 'success' };
}

const STATUS_STEPS: Record<StatusChange, StatusStep> = {
  accept: {
    call: (id, token) => BookingService.acceptBooking(id, token),
    done: 'Booking accepted successfully',
    doneTone: 'success',
    failure: 'Error accepting booking: ',
  },
  decline: {
    call: (id, token) => BookingService.declineBooking(id, token),
    done: 'Booking declined',
    doneTone: 'warning',
    failure: 'Error declining booking: ',
    confirm: {
      title: 'Decline Booking',
      text: 'Are you sure you want to decline this booking?',
      button: 'Decline',
      tone: 'danger',
    },
  },
  complete: {
    call: (id, token) => BookingService.completeBooking(id, token),
    done: 'Booking marked as completed successfully',
    doneTone: 'success',
    failure: 'Error completing booking: ',
    confirm: {
      title: 'Complete Booking',
      text: 'Are you sure you want to mark this booking as completed?',
      button: 'Complete',
      tone: 'success',
    },
  },
};

/**
 * Typed as a Record over `RowIcon`, so a new icon name without an entry here fails to compile
 * instead of drawing a row with no icon.
 */
const ROW_ICONS: Record<RowIcon, string> = {
  service: sparkles,
  category: pricetag,
  date: calendar,
  time,
  duration: hourglass,
  price: cash,
  phone: call,
};

/** One booking with the actions its viewer's role and its status allow. */
export function BookingDetailScreen({ bookingData }: { bookingData: JsonObject }): ReactNode {
  const auth = useAuthOnce();
  const nav = useNav();
  const messenger = useMessenger();
  const alive = useAlive();
  const latest = useLatest();
  // `loading` starts true when there is an id, so the first frame is the spinner. Without an id it
  // must start false, because `load` then returns before touching the flag and nothing would clear
  // it.
  const [{ details, loading, cancelling }, store] = useStore<DetailState>(() => ({
    details: undefined,
    loading: bookingIdOf(bookingData) !== undefined,
    cancelling: false,
  }));
  // Held from the first tap, so a second tap before the screen redraws starts nothing.
  const changing = useRef(false);
  const cancelRunning = useRef(false);

  // Always by the id of the record passed in; the reply replaces what is shown whole.
  const load = useCallback(async () => {
    const id = bookingIdOf(bookingData);
    if (id === undefined) return;
    // Taken before the first await. After it, both the success and the failure path check the
    // ticket, so an overtaken load changes neither the record nor the flag and shows no bar.
    const ticket = latest.begin();
    store.set({ loading: true });
    try {
      const token = auth.accessToken;
      if (!token) throw new AppException('User not authenticated');
      const reply = await bookingDetailLead.take(id, token);
      if (!ticket.current()) return;
      store.set({ details: reply, loading: false });
    } catch (e) {
      if (!ticket.current()) return;
      // `details` is left alone, so a failed reload goes back to the last reply, and a failed
      // first load to the record passed in.
      store.set({ loading: false });
      messenger.show(`Error loading booking details: ${errorText(e)}`);
    }
  }, [auth, bookingData, latest, messenger, store]);

  // Runs on mount and again when `load` changes, for example with another `bookingData`. The
  // `void` keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void load(), [load]);

  const booking = details ?? bookingData;
  // Without a token the viewer counts as no approved artist, whatever the user record says. The
  // result decides both the view and the wording of the chat button.
  const approvedArtist = !!auth.accessToken && isApprovedArtist(auth.user);
  const view = detailView(booking, approvedArtist);

  /** The id and the token of an action, or a failure bar under `prefix` when one is missing. */
  const credentials = (prefix: string): { id: string; token: string } | undefined => {
    const id = bookingIdOf(booking);
    const token = auth.accessToken;
    const missing = id === undefined ? 'Booking ID not found' : !token ? 'User not authenticated' : null;
    // `missing` is null only when the id is defined and the token is non-empty, which is what
    // makes the two assertions hold.
    if (missing === null) return { id: id!, token: token! };
    messenger.show(`${prefix}${errorText(new AppException(missing))}`, { tone: 'error' });
    return undefined;
  };

  // Runs one change from `STATUS_STEPS`: credentials, dialog if the step has one, service call,
  // bar, reload. Accepting has no `confirm`, so it goes straight from the credentials to the call.
  // Declining without a token ends at the credentials, with a bar that starts with "Error
  // declining booking: " and no dialog.
  const changeStatus = async (kind: StatusChange) => {
    if (changing.current) return;
    changing.current = true;
    const step = STATUS_STEPS[kind];
    try {
      const ids = credentials(step.failure);
      if (!ids) return;
      if (step.confirm) {
        const { title, text, button, tone } = step.confirm;
        const yes = await nav.showDialog<boolean>(
          (close) => (
            <ConfirmDialog
              title={title}
              text={text}
              keepLabel="Cancel"
              confirmLabel={button}
              tone={tone}
              close={close}
            />
          ),
          { label: title },
        );
        // Needs an explicit true, so a dialog that ends without a result counts as a no. The
        // screen may also have gone while the dialog was open, hence the `alive` check before any
        // state is set.
        if (yes !== true || !alive()) return;
      }
      store.set({ loading: true });
      try {
        await step.call(ids.id, ids.token);
        if (!alive()) return;
        messenger.show(step.done, { tone: step.doneTone });
        // Not awaited, so `changing` is released while the reload still runs. That leaves no gap
        // for a tap: `loading` is already true and stays so until `load` settles, which keeps the
        // buttons off the screen.
        void load();
      } catch (e) {
        if (!alive()) return;
        // On failure no reload follows, so the spinner has to be cleared here.
        store.set({ loading: false });
        messenger.show(`${step.failure}${errorText(e)}`, { tone: 'error' });
      }
    } finally {
      // Reached by the early returns too. Without it, saying no in the dialog once would leave the
      // three status buttons dead until the screen is mounted again.
      changing.current = false;
    }
  };

  // Busy from the dialog to the answer, so a second press sends no second cancellation.
  const cancelBooking = async () => {
    if (cancelRunning.current) return;
    cancelRunning.current = true;
    try {
      const yes = await nav.showDialog<boolean>(
        (close) => (
          <ConfirmDialog
            title="Cancel Booking"
            text="Are you sure you want to cancel this booking? This action cannot be undone."
            keepLabel="Keep Booking"
            confirmLabel="Cancel Booking"
            tone="danger"
            close={close}
          />
        ),
        { label: 'Cancel Booking' },
      );
      if (yes !== true || !alive()) return;
      const id = bookingIdOf(booking);
      if (id === undefined) return;
      store.set({ cancelling: true });
      try {
        const token = auth.accessToken;
        // Thrown inside the try, so a missing token ends in the same error bar as a failed call.
        if (!token) throw new AppException('User not authenticated');
        // Token first, id second, the reverse of the calls in `STATUS_STEPS`. Both are strings, so
        // the compiler would not notice a swap.
        await BookingService.cancelBooking(token, id);
        if (!alive()) return;
        messenger.show('Booking cancelled successfully', { tone: 'success' });
        void load();
      } catch (e) {
        if (alive()) messenger.show(`Error cancelling booking: ${errorText(e)}`, { tone: 'error' });
      }
    } finally {
      cancelRunning.current = false;
      // After a success `load` has already set `loading`, so the cancel button does not come back
      // to life between the cancellation and the reload.
      if (alive()) store.set({ cancelling: false });
    }
  };

  const openChat = () => {
    const id = bookingIdOf(booking);
    if (id !== undefined) void nav.push('bookingChat', { bookingId: id });
  };

  const handlers: Record<DetailAction, () => void> = {
    accept: () => void changeStatus('accept'),
    decline: () => void changeStatus('decline'),
    complete: () => void changeStatus('complete'),
    cancel: () => void cancelBooking(),
    chat: openChat,
  };

  return (
    <IonPage>
      <BookingAppBar title="Booking Details" />
      <IonContent className="bd-screen">
        {loading ? (
          <div className="bd-center" role="progressbar" aria-label="Loading">
            <CircleSpinner size={36} strokeWidth={4} color="#832ad9" />
          </div>
        ) : (
          <BookingDetails
            view={view}
            artistViewer={approvedArtist}
            cancelling={cancelling}
            handlers={handlers}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws the prepared view and holds no state. Its props go on whole to `Actions`, so they must
 * keep what that component needs. Notes are left out only when null; an empty string would still
 * get its card.
 */
function BookingDetails(props: {
  view: BookingDetailView;
  artistViewer: boolean;
  cancelling: boolean;
  handlers: Record<DetailAction, () => void>;
}): ReactNode {
  const { view } = props;
  const badge = statusBadge(view.status);
  return (
    <div className="bd-column">
      <section className="bd-header-card">
        <div className="bd-header-row">
          <span className="bd-number">{view.heading}</span>
          <span className={`bd-badge bd-badge-${badge.tone}`}>{badge.label}</span>
        </div>
        <h2 className="bd-title">{view.title}</h2>
        <p className="bd-subtitle">{view.subtitle}</p>
      </section>
      <InfoCard title="Booking Information" rows={view.info.map(withIcon)} />
      {view.product && (
        <InfoCard
          title="Product Information"
          rows={[
            { icon: bagHandle, label: 'Product', value: view.product.name },
            { icon: pricetag, label: 'Product Price', value: view.product.price },
            { icon: construct, label: 'Install Fee', value: view.product.installFee },
          ]}
        />
      )}
      {view.clientNotes !== null && <NotesCard title="Client Notes" text={view.clientNotes} />}
      {view.artistNotes !== null && <NotesCard title="Artist Notes" text={view.artistNotes} />}
      <Actions {...props} />
    </div>
  );
}

interface CardRow {
  icon: string;
  label: string;
  value: string;
}

/**
 * Swaps the icon's name for its drawing and keeps the other fields, so `InfoCard` can take these
 * rows and the product rows, which bring their drawings directly.
 */
const withIcon = (r: DetailRow): CardRow => ({ ...r, icon: ROW_ICONS[r.icon] });

/**
 * Rows are keyed by label, so labels must be unique within one card.
 */
function InfoCard({ title, rows }: { title: string; rows: CardRow[] }): ReactNode {
  return (
    <section className="bd-card">
      <h3 className="bd-card-title">{title}</h3>
      {rows.map((r) => (
        <div key={r.label} className="bd-row">
          <GlyphIcon icon={r.icon} className="bd-row-icon" />
          <span className="bd-row-label">{r.label}</span>
          <span className="bd-row-value">{r.value}</span>
        </div>
      ))}
    </section>
  );
}

function NotesCard({ title, text }: { title: string; text: string }): ReactNode {
  return (
    <section className="bd-card">
      <h3 className="bd-card-title">{title}</h3>
      <p className="bd-notes">{text}</p>
    </section>
  );
}

function ActionButton(props: {
  label: string;
  icon: string;
  tone: 'red' | 'green' | 'purple';
  onPress: () => void;
  busy?: boolean;
}): ReactNode {
  return (
    <IonButton
      expand="block"
      className={`bd-action bd-action-${props.tone}`}
      disabled={props.busy}
      onClick={props.onPress}
    >
      {props.busy ? (
        <CircleSpinner size={18} strokeWidth={4} color="#fff" />
      ) : (
        <GlyphIcon slot="start" icon={props.icon} />
      )}
      {props.label}
    </IonButton>
  );
}

/**
 * Draws the buttons in the order of `view.actions`, except when the list holds 'accept': then the
 * Decline and Accept pair is drawn alone and other entries are passed over. For ['chat', 'cancel']
 * the result is the chat button above the cancel button.
 */
function Actions(props: {
  view: BookingDetailView;
  artistViewer: boolean;
  cancelling: boolean;
  handlers: Record<DetailAction, () => void>;
}): ReactNode {
  const { actions } = props.view;
  const on = props.handlers;
  // Leaves out the container as well, not just the buttons.
  if (actions.length === 0) return null;
  if (actions.includes('accept')) {
    return (
      <div className="bd-actions bd-actions-pair">
        <ActionButton label="Decline" icon={closeIcon} tone="red" onPress={on.decline} />
        <ActionButton label="Accept" icon={checkmark} tone="green" onPress={on.accept} />
      </div>
    );
  }
  return (
    <div className="bd-actions">
      {actions.map((a) => {
        switch (a) {
          case 'chat':
            return (
              <ActionButton
                key={a}
                label={props.artistViewer ? 'Chat with Client' : 'Chat with Artist'}
                icon={chatbubbles}
                tone="purple"
                onPress={on.chat}
              />
            );
          case 'complete':
            return (
              <ActionButton
                key={a}
                label="Complete Booking"
                icon={checkmarkCircle}
                tone="green"
                onPress={on.complete}
              />
            );
          case 'cancel':
            return (
              <ActionButton
                key={a}
                label="Cancel Booking"
                icon={closeCircle}
                tone="red"
                onPress={on.cancel}
                busy={props.cancelling}
              />
            );
          // Reached by 'decline' in a list without 'accept', since that button exists only as half
          // of the pair.
          default:
            return null;
        }
      })}
    </div>
  );
}
