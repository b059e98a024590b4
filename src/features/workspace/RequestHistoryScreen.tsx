// The artist's answered requests that a client accepted: contact, chat and marking them completed.
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { calendarOutline, call, cashOutline, close, person, time, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SpecialRequestService } from '#/features/requests';
import { useAlive, useNav } from '#/navigation/Navigator';
import { errorText } from '#/lib/AppException';
import { dial } from '#/lib/contact';
import type { JsonObject } from '#/lib/json';
import { log, failureText } from '#/lib/log';
import { textOf } from '#/lib/records';
import { useStore } from '#/lib/store';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { loadConversations } from './conversationsCall';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { useOneAtATime } from '#/ui/oneAtATime';
import { useSheetAction } from '#/ui/sheetAction';
import { clientConversation, historyCard, isKept, summaryOf, type HistoryCard } from './requestHistory';
import './artistDashboard.css';
import './requestHistory.css';
import { NamedModal } from '#/ui/NamedModal';

/**
 * Loads the responses, keeps the accepted ones in a store and draws them as cards. A tapped card
 * puts its response into open, which raises the detail sheet, and contact lays the phone dialog
 * over that sheet. The actions wait for dialogs, calls or other screens, so they check alive
 * afterwards before they touch the page.
 */
export function RequestHistoryScreen(): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  // Loading starts as true so that the first render shows the spinner and not, for a moment, the
  // empty view.
  const [{ history, loading }, store] = useStore(() => ({ history: [] as JsonObject[], loading: true }));
  // Keeps the response itself and not its card, because opening a chat needs the request summary
  // inside it. The card is worked out again on each render.
  const [open, setOpen] = useState<JsonObject | null>(null);
  const [contact, setContact] = useState(false);
  const sheetAction = useSheetAction();
  // Numbers the loads, so that a slow older reply cannot overwrite a newer one.
  const seq = useRef(0);
  // One action at a time: a second tap while a question or a call runs does nothing.
  const once = useOneAtATime().run;

  // The screen opens with its spinner already up; later loads raise it themselves.
  const fetchHistory = useCallback(async () => {
    // If load 1 is still running when a pull starts load 2, seq is 2 while the first one's mine is
    // 1. Its late reply is then dropped, and load 2 alone decides what is shown.
    const mine = ++seq.current;
    try {
      const replies = await SpecialRequestService.getMyRequestHistory();
      log.debug(`Request history: ${replies.length} responses`);
      // The reply also holds responses that were not accepted, and those must not reach the page
      // with their client's details.
      const kept = replies.filter(isKept);
      log.debug(`Accepted requests: ${kept.length}`);
      if (!alive() || mine !== seq.current) return;
      // The list and the flag change in one step, so no render shows the old list, or an empty
      // one, as if it were the result.
      store.set({ history: kept, loading: false });
    } catch (e) {
      // Logged ahead of the check below, so a failure that came too late to be shown still leaves
      // a trace.
      log.warn(`Error loading request history: ${failureText(e)}`);
      if (!alive() || mine !== seq.current) return;
      // Leaves history alone: after a failed reload the earlier cards come back, and after a
      // failed first load the list is still empty.
      store.set({ loading: false });
      messenger.show(`Error loading history: ${errorText(e)}`, { tone: 'error' });
    }
  }, [alive, messenger, store]);

  // Runs once on mount for as long as alive, messenger and store keep their identity. If one of
  // them changed, fetchHistory would be a new function and the effect would load again.
  useEffect(() => {
    void fetchHistory();
  }, [fetchHistory]);

  // For loads after the first. Raising the flag swaps the list for the spinner until the reply is
  // in. The promise is returned so that the pull gesture can follow the load.
  const loadHistory = () => {
    store.set({ loading: true });
    return fetchHistory();
  };

  // Asks first, then posts, then reloads. All of this but the reload runs inside once, so a second
  // tap opens no second question and sends no second post. The id is the request's, not the
  // response's.
  const markCompleted = (requestId: string) =>
    once(async () => {
      const yes = await nav.showDialog<boolean>(
        (answer) => (
          <ConfirmDialog
            title="Mark as Completed"
            text="Are you sure you want to mark this request as completed?"
            cancel="Cancel"
            confirm="Mark Completed"
            confirmClass="history-confirm-complete"
            answer={answer}
          />
        ),
        { label: 'Mark as Completed' },
      );
      // Nothing but an explicit true goes on, so Cancel, or a dialog that closes without an
      // answer, leaves the request as it is.
      if (yes !== true || !alive()) return;
      try {
        await SpecialRequestService.markRequestAsCompleted(requestId);
        // The request is completed on the server by now. If the screen has been left in the
        // meantime, just the message and the reload are skipped.
        if (!alive()) return;
        messenger.show('Request marked as completed', { tone: 'success' });
        // Not awaited, so the next action need not wait for the list. A failure of this load is
        // reported by fetchHistory and does not reach the catch below, which would wrongly blame
        // the marking.
        void loadHistory();
      } catch (e) {
        if (alive()) messenger.show(`Error: ${errorText(e)}`, { tone: 'error' });
      }
    });

  // Has two ways to fail: dial may return false, which gets a fixed text, or throw, which shows
  // the error itself. It does not go through once, so a call can be placed while another action is
  // pending.
  const makePhoneCall = async (card: HistoryCard) => {
    try {
      const dialled = await dial(card.dialCode, card.phone);
      if (!dialled && alive()) messenger.show('Could not make phone call', { tone: 'error' });
    } catch (e) {
      if (alive()) messenger.show(`Error: ${errorText(e)}`, { tone: 'error' });
    }
  };

  // Looks for the client's conversation in a freshly loaded list. Finding none and failing to load
  // are told apart: the first ends in a plain notice, the second in a request to try again.
  const openChat = (response: JsonObject) =>
    once(async () => {
      const card = historyCard(response);
      try {
        const conversations = await loadConversations();
        // Matched by clientNameSent and the request summary, not by the name drawn on the sheet.
        // Given Mary Smith and Mary Jane Smith, the client Mary Jane Smith gets the second.
        const found = clientConversation(conversations, summaryOf(response), card.clientNameSent);
        // The empty text stands for no match. A match whose id text is empty is treated alike,
        // since the chat cannot be opened without an id.
        const id = found ? textOf(found, 'id') : '';
        if (!alive()) return;
        if (id !== '') {
          // The chat screen takes the conversation's id under the name bookingId. The push is
          // awaited inside the try, so a failure to open ends in the same message as a failed
          // load.
          await nav.push('bookingChat', { bookingId: id });
          return;
        }
        messenger.show('No active chat found yet for this client.');
      } catch {
        if (alive()) messenger.show('Unable to open chat. Please try again.');
      }
    });

  // Null exactly when no response is open, which is why the sheet's content is drawn only if both
  // are set.
  const sheetCard = open ? historyCard(open) : null;

  // Loading is tested before the length, so an empty list is announced only when no load is
  // running. The pull gesture is mounted together with the list and is absent from the other two
  // views.
  return (
    <IonPage className="request-history">
      <BackHeader title="Accepted Requests" color="primary" />
      <IonContent className="request-history-content">
        {loading ? (
          <div className="artist-dashboard-empty">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : history.length === 0 ? (
          <div className="artist-dashboard-empty dash-empty-view">
            <IonIcon icon={timeOutline} aria-hidden="true" className="dash-empty-icon history-empty-icon" />
            <div className="dash-empty-title">No Accepted Requests</div>
            <div className="dash-empty-text">Requests where your response was accepted will appear here</div>
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={loadHistory} />
            <ul className="artist-dashboard-list" aria-label="Accepted Requests">
              {history.map((response, i) => (
                <HistoryCardView
                  key={i}
                  card={historyCard(response)}
                  onDetails={() => {
                    // Makes sure that the sheet starts without the phone dialog. React applies
                    // both changes in one render, so the two are not seen apart.
                    setContact(false);
                    setOpen(response);
                  }}
                  onComplete={(id) => void markCompleted(id)}
                />
              ))}
            </ul>
          </>
        )}
      </IonContent>
      <NamedModal
        label="Request Accepted"
        className="history-sheet"
        isOpen={open !== null}
        breakpoints={[0, 0.85]}
        initialBreakpoint={0.85}
        onDidDismiss={() => {
          // Runs however the sheet is closed, also when it is dragged down to the breakpoint 0,
          // where no button has reset open. The dialog flag goes with it, and onClosed then tells
          // sheetAction that the sheet is gone, unless the screen is gone too.
          setOpen(null);
          setContact(false);
          if (alive()) sheetAction.onClosed();
        }}
      >
        {open && sheetCard && (
          <DetailSheet
            card={sheetCard}
            contact={contact}
            onClose={() =>
              sheetAction.choose(
                () => {},
                () => setOpen(null),
              )
            }
            onCall={() => void makePhoneCall(sheetCard)}
            onChat={() =>
              sheetAction.choose(
                () => void openChat(open),
                () => setOpen(null),
              )
            }
            onContact={setContact}
            onCallNow={() => {
              // Closes just the dialog before dialling. The sheet stays up, so the user is back at
              // the client's details after the call.
              setContact(false);
              void makePhoneCall(sheetCard);
            }}
          />
        )}
      </NamedModal>
    </IonPage>
  );
}

/**
 * Draws one response from its prepared card. An accepted one is headed by the client's first name,
 * any other by the service. onComplete is given the request id because the server marks the
 * request, not the response.
 */
function HistoryCardView(props: {
  card: HistoryCard;
  onDetails: () => void;
  onComplete: (requestId: string) => void;
}): ReactNode {
  const c = props.card;
  // In the price line the dollar sign is plain JSX text in front of an expression, not a template
  // string, so an offer of 50.0 reads $50.0. A null price or date and an empty message leave out
  // their line.
  return (
    <li className={`dash-card history-card is-${c.tone}`}>
      <div className="dash-card-row">
        <span className="dash-card-titles">
          {c.accepted ? (
            <>
              <span className="dash-card-subtitle">You accepted request</span>
              <span className="dash-card-title">by {c.clientFirstName}</span>
            </>
          ) : (
            <span className="dash-card-title">{c.serviceName}</span>
          )}
        </span>
        <span className="dash-status-chip">{c.chip}</span>
      </div>
      {c.priceOffer !== null && (
        <div className="dash-card-line">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <span>Price Offer: ${c.priceOffer}</span>
        </div>
      )}
      {c.message !== '' && <p className="dash-card-description history-message">{c.message}</p>}
      {c.createdAt !== null && (
        <div className="dash-card-line">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{c.createdAt}</span>
        </div>
      )}
      <span className="dash-card-divider" aria-hidden="true" />
      <div className="dash-card-buttons">
        <IonButton className="history-details" onClick={props.onDetails}>
          View Details
        </IonButton>
        {c.canComplete && (
          <IonButton
            fill="outline"
            className="history-complete"
            onClick={() => props.onComplete(c.requestId)}
          >
            Mark Completed
          </IonButton>
        )}
      </div>
    </li>
  );
}

/**
 * Shows the value as it comes, so the caller adds signs such as the dollar of a price, and also
 * decides whether the row is drawn at all.
 */
function InfoRow(props: { icon: string; label: string; value: string }): ReactNode {
  return (
    <div className="history-info-row">
      <IonIcon icon={props.icon} aria-hidden="true" />
      <div>
        <div className="history-info-label">{props.label}</div>
        <div className="history-info-value">{props.value}</div>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: whether the phone dialog is up comes in as contact and is changed
 * through onContact, so the screen can reset it when the sheet closes.
 */
function DetailSheet(props: {
  card: HistoryCard;
  contact: boolean;
  onClose: () => void;
  onCall: () => void;
  onChat: () => void;
  onContact: (open: boolean) => void;
  onCallNow: () => void;
}): ReactNode {
  const c = props.card;
  // Put together even when the phone is empty, which would leave a bare dial code. The places that
  // show it depend on hasPhone: the number box directly, the dialog through the button that opens
  // it.
  const phoneText = `${c.dialCode}${c.phone}`;
  // Needs both the permission to show contact details and a number. Without a number the chat
  // button stays, while the call button and the Contact button go.
  const hasPhone = c.showContact && c.phone !== '';
  // The phone dialog is drawn inside the sheet and not through the navigator, so closing it leaves
  // the sheet as it was. It therefore has to bring its own backdrop, its dialog role and its
  // label.
  return (
    <div className="history-sheet-body">
      <div className="history-sheet-handle" aria-hidden="true" />
      <div className="history-sheet-header">
        <div>
          <div className="history-sheet-title">Request Accepted</div>
          <div className="history-sheet-subtitle">You accepted request by {c.clientFirstName}</div>
        </div>
        <IonButton fill="clear" aria-label="Close" title="Close" onClick={props.onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="history-sheet-scroll">
        <div className="history-box">
          <div className="history-info-label">Service</div>
          <div className="history-info-value">{c.serviceName}</div>
        </div>
        <h3 className="history-heading">Your Response</h3>
        {c.priceOffer !== null && (
          <InfoRow icon={cashOutline} label="Price Offer" value={`$${c.priceOffer}`} />
        )}
        {c.message !== '' && (
          <div className="history-box">
            <div className="history-info-label">Message</div>
            <div className="history-info-value">{c.message}</div>
          </div>
        )}
        <h3 className="history-heading">Request Details</h3>
        {c.description !== '' && (
          <div className="history-box">
            <div className="history-info-label">Description</div>
            <div className="history-info-value">{c.description}</div>
          </div>
        )}
        {c.requestedTime !== null && <InfoRow icon={time} label="Requested Time" value={c.requestedTime} />}
        {c.showContact && (
          <div className="history-contact" data-testid="client-contact">
            <div className="history-heading">Client Contact</div>
            <div className="history-info-value">{c.clientName}</div>
            {c.username !== '' && <div className="history-info-label">@{c.username}</div>}
            {hasPhone && (
              <div className="history-box history-phone">
                <div>
                  <div className="history-info-label">Phone Number</div>
                  <div className="history-info-value">{phoneText}</div>
                </div>
                <IonButton
                  shape="round"
                  className="history-call"
                  aria-label="Call Client"
                  title="Call Client"
                  onClick={props.onCall}
                >
                  <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
                </IonButton>
              </div>
            )}
          </div>
        )}
        {c.showContact && (
          <div className="dash-card-buttons">
            <IonButton className="history-details" onClick={props.onChat}>
              Chat with Client
            </IonButton>
            {hasPhone && (
              <IonButton fill="outline" onClick={() => props.onContact(true)}>
                Contact
              </IonButton>
            )}
          </div>
        )}
      </div>
      {props.contact && (
        <div className="history-dialog-scrim">
          <div className="dash-dialog" role="dialog" aria-modal="true" aria-label="Client Contact">
            <h2 className="dash-dialog-title">
              <IonIcon icon={person} aria-hidden="true" />
              Client Contact
            </h2>
            <p className="dash-dialog-text">
              <strong>{c.clientName}</strong>
            </p>
            <div className="history-box history-phone is-start">
              <IonIcon icon={call} aria-hidden="true" />
              <div>
                <div className="history-info-label">Phone Number</div>
                <div className="history-info-value">{phoneText}</div>
              </div>
            </div>
            <div className="dash-dialog-actions">
              <button type="button" className="dash-dialog-action" onClick={() => props.onContact(false)}>
                Close
              </button>
              <button type="button" className="dash-dialog-action is-confirm" onClick={props.onCallNow}>
                Call Now
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
