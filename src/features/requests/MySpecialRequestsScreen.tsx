// The signed-in client's special requests, with the sheets of the responding and the accepted artist.
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import { PullToRefresh } from '#/ui/PullToRefresh';
import {
  alertCircle,
  cashOutline,
  checkmarkCircle,
  informationCircle,
  megaphoneOutline,
  person,
  time,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { MessagesService } from '#/features/bookings';
import { useAlive, useNav } from '#/navigation/Navigator';
import { errorText, withTimeout } from '#/lib/AppException';
import { dial, findConversation } from '#/lib/contact';
import type { JsonObject } from '#/lib/json';
import { log, failureText } from '#/lib/log';
import { textOf } from '#/lib/records';
import { useResource } from '#/lib/resource';
import { BackHeader } from '#/ui/BackHeader';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime } from '#/ui/oneAtATime';
import { useSheetAction } from '#/ui/sheetAction';
import { ArtistSheetView, type SheetActions } from './ArtistSheet';
import {
  LOAD_LIMIT_MS,
  acceptedSheet,
  chosenResponse,
  loadFailureMessage,
  orderRequests,
  requestCard,
  respondingSheet,
  shownMessage,
  type ArtistSheet,
  type CardState,
  type RequestCard,
} from './myRequests';
import { SpecialRequestService } from './SpecialRequestService';
import './myRequests.css';

/**
 * Typed as a Record over CardState, so a state added to that type without an icon here fails to
 * compile.
 */
const STATE_ICONS: Record<CardState, string> = {
  accepted: checkmarkCircle,
  expired: timerOutline,
  active: time,
  other: informationCircle,
};

/**
 * Kept outside the component so that it is the same function on every render. The request is given
 * LOAD_LIMIT_MS; running out of time ends in the catch like any other failure.
 */
async function loadRequests(): Promise<JsonObject[]> {
  try {
    return orderRequests(await withTimeout(SpecialRequestService.getMyRequests(), LOAD_LIMIT_MS));
  } catch (e) {
    log.warn(`Error loading requests: ${failureText(e)}`);
    // Thrown on after logging, because the screen picks its error view from requests.error.
    // Swallowing it would make a failed load look like a finished one.
    throw e;
  }
}

/**
 * Shows exactly one of four views, tested in this order: spinner, error with "Retry", empty
 * notice, list. Pull to refresh belongs to the list alone. Callbacks that wait for something check
 * alive() afterwards, since the user may have left the screen meanwhile.
 */
export function MySpecialRequestsScreen(): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  const requests = useResource(loadRequests, [] as JsonObject[], true);
  const { reload } = requests;
  // Null means no sheet is open. Both kinds of sheet, for a responding and for an accepted artist,
  // go through this one state, so they cannot be open together.
  const [sheet, setSheet] = useState<ArtistSheet | null>(null);
  const sheetAction = useSheetAction();
  const writes = useOneAtATime();

  // Starts the first load on mount. It depends on reload alone rather than on the whole resource
  // object, and would load again if reload became a different function.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Held from the question to the answer: a second rebroadcast asks nothing more.
  const rebroadcast = (requestId: string) =>
    writes.run(async () => {
      const yes = await nav.showDialog<boolean>(
        (answer) => (
          <ConfirmDialog
            title="Rebroadcast Request"
            text="Rebroadcast your request to find another artist? This is free and declined artists will not receive it again."
            cancel="Cancel"
            confirm="Rebroadcast"
            confirmClass="my-requests-rebroadcast-confirm"
            answer={answer}
          />
        ),
        { label: 'Rebroadcast Request' },
      );
      // Anything but an explicit true counts as no, which covers a dialog dismissed without an
      // answer. The screen may also have closed while the question was up; then nothing is sent.
      if (yes !== true || !alive()) return;
      try {
        await SpecialRequestService.rebroadcastRequest(requestId);
        // The rebroadcast has gone through by now, but a closed screen has no use for a message or
        // a fresh list.
        if (!alive()) return;
        messenger.show('Request rebroadcasted successfully!', { tone: 'success', durationMs: 2000 });
        // Not awaited, so the one-at-a-time hold ends with the server's answer and does not last
        // through the reload.
        void reload();
      } catch (e) {
        // The list is left as it was: nothing changed that would call for a reload.
        if (alive()) messenger.show(`Failed to rebroadcast: ${errorText(e)}`, { tone: 'error' });
      }
    });

  // The list record does not hold the responses, so they are fetched on demand. The sheet is set
  // only once a response has been chosen, so a failed or empty answer leaves it closed and shows a
  // message.
  const showArtistDetails = async (request: JsonObject) => {
    try {
      const responses = await SpecialRequestService.getRequestResponses(textOf(request, 'id'));
      if (!alive()) return;
      // Picks the first accepted response, otherwise the first one. With [Joanna, Ann accepted,
      // Rudo accepted] that is Ann; with no responses there is nothing to pick.
      const response = chosenResponse(responses);
      if (!response) {
        messenger.show('No artist responses found', { tone: 'warning' });
        return;
      }
      setSheet(respondingSheet(request, response));
    } catch (e) {
      log.warn(`Error fetching artist details: ${failureText(e)}`);
      if (alive()) messenger.show(`Error loading artist details: ${errorText(e)}`, { tone: 'error' });
    }
  };

  // Runs after the sheet has closed, so it works on the sheet record passed in and not on the
  // sheet state, which is null by then.
  const openChat = async (s: ArtistSheet) => {
    try {
      const conversations = await MessagesService.getConversations();
      // The artist id decides over the name: with two chats named Ann, the one whose artist_id
      // matches is opened. A name has to match in full, apart from case and outer spaces.
      const found = findConversation(conversations, {
        idKey: 'artist_id',
        id: s.artistId,
        name: s.name,
        nameOf: (c) => textOf(c, 'artist_name'),
      });
      // No match and a match without an id both end as an empty string, so they share the "No
      // active chat" message and no chat is pushed without an id.
      const bookingId = found ? textOf(found, 'id') : '';
      // One check covers both outcomes below, the push as well as the message.
      if (!alive()) return;
      if (bookingId !== '') void nav.push('bookingChat', { bookingId });
      else messenger.show('No active chat found yet for this artist.');
    } catch {
      if (alive()) messenger.show('Unable to open chat. Please try again.');
    }
  };

  const callArtist = async (s: ArtistSheet) => {
    // Checked before dialling, because a country code on its own would make no usable number.
    if (s.phone === null || s.phone === '') {
      messenger.show('Phone number not available for this artist', { tone: 'warning' });
      return;
    }
    try {
      const dialled = await dial(s.dialCode, s.phone);
      // A false result means the call could not be started, for instance because the device has no
      // dialler; errors thrown on the way are reported by the catch.
      if (!dialled && alive()) messenger.show('Could not make phone call', { tone: 'error' });
    } catch (e) {
      if (alive()) messenger.show(`Error: ${errorText(e)}`, { tone: 'error' });
    }
  };

  // Every button of a sheet closes it first; its action runs once the sheet is gone.
  const closeThen = (action: () => void) => sheetAction.choose(action, () => setSheet(null));
  // Each handler receives the sheet record as an argument and keeps it in its closure, so the
  // action still knows the artist after the state has been cleared.
  const sheetActions: SheetActions = {
    // Plain closing takes the same path with an empty action.
    close: () => closeThen(() => {}),
    profile: (s) =>
      closeThen(() => {
        // An accepted artist whose id is null arrives here with an empty artistId; the button then
        // just closes the sheet.
        if (s.artistId !== '') void nav.push('artistProfile', { artistId: s.artistId });
      }),
    chat: (s) => closeThen(() => void openChat(s)),
    call: (s) => closeThen(() => void callArtist(s)),
    rebroadcast: (s) => closeThen(() => void rebroadcast(s.requestId)),
  };

  // "View" passes true for readOnly and "View Request" false. The whole record travels along with
  // the id.
  const detail = (request: JsonObject, readOnly: boolean) =>
    void nav.push('specialRequestDetail', {
      requestId: textOf(request, 'id'),
      requestData: request,
      readOnly,
    });

  const list = requests.data ?? [];
  // Null stays null, so the view below can tell "no error" from an error with its text.
  const error = requests.error === null ? null : loadFailureMessage(requests.error);
  return (
    <IonPage className="my-requests">
      <BackHeader
        title="My Special Requests"
        color="primary"
        className="my-requests-header"
        titleClassName="my-requests-title"
      />
      <IonContent className="my-requests-content">
        {requests.loading ? (
          <div className="my-requests-centre">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        ) : error !== null ? (
          <div className="my-requests-centre my-requests-state" role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" className="my-requests-error-icon" />
            <h2 className="my-requests-state-title">Error loading requests</h2>
            <p className="my-requests-error-text">{shownMessage(error)}</p>
            <IonButton onClick={() => void reload()}>Retry</IonButton>
          </div>
        ) : list.length === 0 ? (
          <div className="my-requests-centre my-requests-state">
            <IonIcon icon={megaphoneOutline} aria-hidden="true" className="my-requests-empty-icon" />
            <h2 className="my-requests-state-title">No Special Requests</h2>
            <p className="my-requests-state-text">Create a special request to find nearby artists</p>
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={reload} />
            <ul className="my-requests-list" aria-label="My Special Requests">
              {list.map((request, i) => (
                <RequestCardView
                  key={i}
                  card={requestCard(request)}
                  onView={() => detail(request, true)}
                  onViewRequest={() => detail(request, false)}
                  onArtistDetails={() => void showArtistDetails(request)}
                  onAcceptedArtist={(artist) => setSheet(acceptedSheet(request, artist))}
                />
              ))}
            </ul>
          </>
        )}
      </IonContent>
      <ArtistSheetView
        sheet={sheet}
        actions={sheetActions}
        onDismissed={() => {
          // Also clears the state when the sheet was dismissed by other means than a button, which
          // would otherwise leave it set. The pending action starts after that, and not at all
          // once the screen has closed.
          setSheet(null);
          if (alive()) sheetAction.onClosed();
        }}
      />
    </IonPage>
  );
}

/**
 * Two separate facts shape a card: acceptedArtist adds the box with its own "View", while
 * countsAsAccepted picks the action row. A pending request with two responses and no accepted
 * artist gets "View" and "Artist Details" but no box.
 */
function RequestCardView(props: {
  card: RequestCard;
  onView: () => void;
  onViewRequest: () => void;
  onArtistDetails: () => void;
  /**
   * Receives the artist from the card, so the sheet can be built without a fetch, unlike
   * onArtistDetails.
   */
  onAcceptedArtist: (artist: JsonObject) => void;
}): ReactNode {
  const c = props.card;
  // Held in a const so that the null check in the markup still applies inside the click handler;
  // TypeScript does not carry a narrowed property into a closure.
  const artist = c.acceptedArtist;
  return (
    <li className={`my-request-card is-${c.state}`} data-testid="request-card">
      <div className="my-request-header">
        <div className="my-request-titles">
          <div className="my-request-service">{c.serviceName}</div>
          <div className="my-request-status">
            <IonIcon icon={STATE_ICONS[c.state]} aria-hidden="true" />
            <span>{c.label}</span>
          </div>
        </div>
        <span className="my-request-pill" aria-hidden="true">
          {c.label}
        </span>
      </div>
      {c.description !== null && <p className="my-request-description">{c.description}</p>}
      {c.budget !== null && (
        <div className="my-request-budget">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <span>{c.budget}</span>
        </div>
      )}
      {artist && (
        <div className="my-request-accepted">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <div className="my-request-accepted-text">
            <div className="my-request-accepted-title">Request Accepted</div>
            <div className="my-request-accepted-handle">{c.acceptedHandle}</div>
          </div>
          <IonButton
            size="small"
            className="my-request-accepted-view"
            onClick={() => props.onAcceptedArtist(artist)}
          >
            View
          </IonButton>
        </div>
      )}
      {c.countsAsAccepted ? (
        <div className="my-request-actions">
          <IonButton fill="outline" className="my-requests-outline" onClick={props.onView}>
            View
          </IonButton>
          <IonButton onClick={props.onArtistDetails}>
            <IonIcon slot="start" icon={person} aria-hidden="true" />
            Artist Details
          </IonButton>
        </div>
      ) : (
        <div className="my-request-actions">
          <IonButton fill="outline" className="my-requests-outline" onClick={props.onViewRequest}>
            View Request
          </IonButton>
        </div>
      )}
      {c.expired && (
        <div className="my-request-expired">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>This request has expired. No artist accepted it within 24 hours.</span>
        </div>
      )}
      <div className="my-request-created">Created: {c.created}</div>
    </li>
  );
}
