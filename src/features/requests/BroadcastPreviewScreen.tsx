/*
 * Lets the user check a request, the number of artists it reaches and its fee before anything is
 * sent. The fee decides where the main button leads: a fee of zero creates the request from here
 * and returns to the first screen, while any other fee hands the draft to the payment screen,
 * which takes this one's place. While a creation runs, a ref stops repeated calls and the matching
 * state disables the buttons and blocks going back. A failed creation undoes both, so the user can
 * try again from the same preview.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonFooter } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import {
  arrowForward,
  calendar,
  cash,
  checkmarkCircle,
  colorPalette,
  documentText,
  informationCircle,
  location,
  locationSharp,
  notifications,
  people,
  personRemove,
  radio,
  radioButtonOn,
  reader,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '#/lib/AppException';
import { log, failureText } from '#/lib/log';
import { useAlive, useBackBlock, useNav } from '#/navigation/Navigator';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import {
  bandLine,
  money,
  previewRequest,
  shortDescription,
  type NearbyArtist,
  type RequestDraft,
} from './broadcast';
import { SpecialRequestService } from './SpecialRequestService';
import './broadcast.css';

/**
 * The description and radius stand beside the draft because they are what the preview displays,
 * and the direct creation sends these two values along with the draft.
 */
export interface BroadcastPreviewArgs {
  serviceName: string;
  radiusKm: number;
  broadcastFee: number;
  eventName?: string | null;
  description: string;
  requestDraft: RequestDraft;
  /**
   * Only the length of this list is used here, for the counts on the page and for artistCount on
   * the payment screen.
   */
  nearbyArtists: readonly NearbyArtist[];
}

/**
 * Exported for use outside this screen. The colour must be six-digit hex, since "1a" is appended
 * as alpha for the icon's background: "#FF9800" becomes "#FF98001a", about 10% opacity. The title
 * doubles as the accessible name of the section.
 */
export function BroadcastCard(props: {
  title: string;
  icon: string;
  color: string;
  children: ReactNode;
}): ReactNode {
  return (
    <section className="bc-card" aria-label={props.title}>
      <div className="bc-card-head">
        <span className="bc-card-icon" style={{ color: props.color, background: `${props.color}1a` }}>
          <IonIcon icon={props.icon} aria-hidden="true" />
        </span>
        <h2>{props.title}</h2>
      </div>
      {props.children}
    </section>
  );
}

function DetailRow({ label, value, icon }: { label: string; value: string; icon: string }): ReactNode {
  return (
    <div className="bc-detail">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <span className="bc-detail-label">{label}</span>
        <span className="bc-detail-value">{value}</span>
      </div>
    </div>
  );
}

/**
 * "text" colours the amount and the fee card's head, and "radio" is the paler shade for the icon
 * beside the amount.
 */
const GREEN = { text: '#388E3C', radio: '#A5D6A7' };
const ORANGE = { text: '#F57C00', radio: '#FFCC80' };

/** A summary of the request, the artists it reaches and its fee, before it is created. */
export function BroadcastPreviewScreen(props: BroadcastPreviewArgs): ReactNode {
  const nav = useNav();
  const bars = useMessenger();
  const alive = useAlive();
  const [isCreating, setIsCreating] = useState(false);
  const creating = useRef(false);
  const count = props.nearbyArtists.length;
  // Strictly zero, so a small fee such as 0.3 still goes through payment even though it is shown
  // in green.
  const free = props.broadcastFee === 0;
  // The limit itself is green: 0, 0.3 and 0.5 give GREEN, 0.51 and 2 give ORANGE.
  const tone = props.broadcastFee <= 0.5 ? GREEN : ORANGE;

  // Leaving while the request is being created would hide whether it was sent.
  useBackBlock(isCreating);

  // The path for a free request. Errors are caught here and shown, so callers can drop the
  // promise.
  const createRequestDirectly = async () => {
    // The ref blocks a second press that arrives before the disabled button has been rendered;
    // without it a double click could create two requests.
    if (creating.current) return;
    creating.current = true;
    setIsCreating(true);
    try {
      // The shown description and radius go in next to the draft, so with a draft radius of 25 and
      // a radiusKm prop of 40 the request carries 40.
      const args = previewRequest(props.requestDraft, {
        description: props.description,
        radiusKm: props.radiusKm,
      });
      await SpecialRequestService.createSpecialRequest(args);
      if (!alive()) return;
      bars.show('Special request created successfully!', { tone: 'success', durationMs: 2000 });
      // The success path leaves "creating" set on purpose of this exit: the screen is being
      // removed, and a late press must not send the request again.
      nav.popToFirst();
    } catch (e) {
      log.warn(`Error creating request: ${failureText(e)}`);
      // Cleared before the alive check because a ref needs no mounted component; the state and the
      // bar below do.
      creating.current = false;
      if (!alive()) return;
      setIsCreating(false);
      bars.show(`Failed to create request: ${errorText(e)}`, { tone: 'error', durationMs: 3000 });
    }
  };

  // Picks the route by fee. "return void" discards the promise, so the click handler returns
  // nothing.
  const main = () => {
    if (free) return void createRequestDirectly();
    // Replacing instead of pushing keeps the stack at the same depth, so going back from payment
    // lands on the form and not on this preview. An undefined event name is turned into null on
    // the way. The description and radius are not passed on separately; payment works from the
    // draft.
    nav.replace('broadcastPayment', {
      serviceName: props.serviceName,
      broadcastFee: props.broadcastFee,
      artistCount: count,
      requestDraft: props.requestDraft,
      eventName: props.eventName ?? null,
    });
  };

  return (
    <IonPage className="bc-page">
      <BackHeader
        title="Broadcast Preview"
        className="ion-no-border"
        toolbarClassName="bc-toolbar"
        titleClassName="bc-title"
        backDisabled={isCreating}
      >
        <div className="bc-banner">
          <IonIcon icon={radio} aria-hidden="true" className="bc-banner-icon" />
          <p>{`Broadcasting to ${props.radiusKm} km radius`}</p>
          <span className="bc-pill">
            <IonIcon icon={people} aria-hidden="true" />
            {`${count} Artists Will Receive`}
          </span>
        </div>
      </BackHeader>
      <IonContent className="bc-content">
        {/* Nothing in the preview takes the focus, so the column does: the keyboard can scroll it. */}
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolled region is focusable */}
        <div className="bc-column" tabIndex={0} role="region" aria-label="Broadcast Preview">
          <BroadcastCard title="Your Request" icon={documentText} color="#371D76">
            <DetailRow label="Service" value={props.serviceName} icon={colorPalette} />
            {props.eventName != null && <DetailRow label="Event" value={props.eventName} icon={calendar} />}
            <DetailRow label="Description" value={shortDescription(props.description)} icon={reader} />
            <DetailRow label="Radius" value={`${props.radiusKm} km`} icon={location} />
          </BroadcastCard>

          <BroadcastCard title="Artists to Be Notified" icon={notifications} color="#FF9800">
            {count === 0 ? (
              <div className="bc-none">
                <IonIcon icon={personRemove} aria-hidden="true" />
                <p>{`No artists found within ${props.radiusKm} km radius`}</p>
                <em>Try increasing your search radius</em>
              </div>
            ) : (
              <>
                <div className="bc-count">
                  <IonIcon icon={people} aria-hidden="true" />
                  <strong>{count}</strong>
                  <span>{count === 1 ? 'Artist will be notified' : 'Artists will be notified'}</span>
                  <span className="bc-within">
                    <IonIcon icon={locationSharp} aria-hidden="true" />
                    {`Within ${props.radiusKm} km radius`}
                  </span>
                </div>
                <p className="bc-note">
                  <IonIcon icon={informationCircle} aria-hidden="true" />
                  <span>All qualified artists within your selected radius will receive this request</span>
                </p>
              </>
            )}
          </BroadcastCard>

          <BroadcastCard title="Broadcast Fee" icon={cash} color={tone.text}>
            <div className="bc-fee">
              <div>
                <span className="bc-band">{bandLine(props.radiusKm)}</span>
                <strong className="bc-amount" style={{ color: tone.text }}>
                  {free ? 'Free' : money(props.broadcastFee)}
                </strong>
              </div>
              <IonIcon icon={radioButtonOn} aria-hidden="true" style={{ color: tone.radio }} />
            </div>
          </BroadcastCard>
        </div>
      </IonContent>
      <IonFooter className="bc-bottom">
        <button type="button" className="bc-cancel" disabled={isCreating} onClick={() => nav.pop()}>
          Cancel
        </button>
        <button type="button" className="bc-main" disabled={isCreating} aria-busy={isCreating} onClick={main}>
          {free ? (
            <>
              <span>Create Request</span>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            </>
          ) : (
            <>
              <span>Proceed to Payment</span>
              <IonIcon icon={arrowForward} aria-hidden="true" className="bc-forward" />
            </>
          )}
        </button>
      </IonFooter>
    </IonPage>
  );
}
