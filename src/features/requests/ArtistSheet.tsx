// The bottom sheet of the artist behind a request: the one who responded, or the one the client accepted.
import { IonButton } from '#/ionic/button';
import { IonIcon } from '#/ionic/icon';
import { call, cashOutline, chatbubbles, close, location, person, radioOutline, star } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { phoneText, type ArtistSheet } from './myRequests';
import { NamedModal } from '#/ui/NamedModal';

/**
 * What the buttons of the sheet ask of its owner. The view closes nothing by itself: it stays open
 * until the owner passes a null sheet or the user drags it away.
 */
export interface SheetActions {
  close: () => void;
  profile: (sheet: ArtistSheet) => void;
  chat: (sheet: ArtistSheet) => void;
  /**
   * Reached only from the contact box, which is left out when the phone is null or empty.
   */
  call: (sheet: ArtistSheet) => void;
  /**
   * Offered only on a sheet that is not of the responding kind.
   */
  rebroadcast: (sheet: ArtistSheet) => void;
}

/**
 * Whether the modal is open follows the prop, while its content follows a local copy. On closing,
 * the prop turns null at once but the copy lasts until the modal reports that it is gone.
 */
export function ArtistSheetView(props: {
  sheet: ArtistSheet | null;
  actions: SheetActions;
  /**
   * Runs once the modal has gone, also after a drag down to breakpoint 0. The owner has to clear
   * its sheet here: a prop still set would be copied back on the next render and keep the modal
   * marked as open.
   */
  onDismissed: () => void;
}): ReactNode {
  // The sheet keeps its content while it slides away.
  const [shown, setShown] = useState<ArtistSheet | null>(null);
  // Setting state while rendering makes React render again before it shows anything, so the modal
  // never opens with the previous artist or an empty body. The comparison is by identity and ends
  // the repetition, as the second pass finds both equal; without it the render would loop.
  if (props.sheet && shown !== props.sheet) setShown(props.sheet);
  // During closing the prop is null and the copy decides, so height, label and class do not switch
  // halfway through the slide. With neither set, the kind is undefined and the responding layout
  // applies.
  const responding = (props.sheet ?? shown)?.kind !== 'accepted';
  // A fraction of the screen height. It serves as both the upper breakpoint and the initial one,
  // because the initial breakpoint has to be in the list.
  const height = responding ? 0.85 : 0.75;
  const label = responding ? 'Artist Details' : 'Request Accepted';
  return (
    <NamedModal
      label={label}
      className={`artist-sheet ${responding ? 'is-responding' : 'is-accepted'}`}
      isOpen={props.sheet !== null}
      breakpoints={[0, height]}
      initialBreakpoint={height}
      onDidDismiss={() => {
        // Dropped only now, since clearing it earlier would empty the sheet while it is still
        // visible.
        setShown(null);
        props.onDismissed();
      }}
    >
      {shown && <SheetBody sheet={shown} actions={props.actions} />}
    </NamedModal>
  );
}

/**
 * One layout for both kinds: a responding artist adds the offer and message, otherwise city, bio
 * and the rebroadcast button may appear. Optional texts are hidden when empty, but price and
 * rating only when null, so a price of 0 still reads "$0".
 */
function SheetBody({ sheet: s, actions }: { sheet: ArtistSheet; actions: SheetActions }): ReactNode {
  // The parent tests for 'accepted' instead, so height and content agree only while a sheet has
  // one of these two kinds; a new kind needs both tests changed.
  const responding = s.kind === 'responding';
  const handle = s.username !== '' ? `@${s.username}` : s.name;
  return (
    <div className="artist-sheet-body">
      <div className="artist-sheet-handle" aria-hidden="true" />
      <div className="artist-sheet-header">
        <div>
          <h2 className={`artist-sheet-title${responding ? '' : ' is-accepted'}`}>
            {responding ? 'Artist Details' : 'Request Accepted'}
          </h2>
          <div className="artist-sheet-subtitle">
            {handle}
            {!responding && s.username !== '' && s.username !== s.name && (
              <span className="artist-sheet-subname"> {s.name}</span>
            )}
          </div>
        </div>
        <IonButton fill="clear" aria-label="Close" title="Close" onClick={actions.close}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="artist-sheet-scroll">
        <div className="artist-sheet-artist">
          <Avatar address={s.imageUrl} />
          <div className="artist-sheet-name">{s.name}</div>
          {s.username !== '' && <div className="artist-sheet-username">@{s.username}</div>}
          {s.rating !== null && (
            <div className="artist-sheet-rating">
              <IonIcon icon={star} aria-hidden="true" />
              <span>{s.rating}</span>
            </div>
          )}
          {!responding && s.city !== '' && (
            <div className="artist-sheet-city">
              <IonIcon icon={location} aria-hidden="true" />
              <span>{s.city}</span>
            </div>
          )}
        </div>
        {responding && (
          <>
            <h3 className="artist-sheet-heading">Artist Response</h3>
            <div className="artist-sheet-box is-tinted" data-testid="artist-response">
              {s.priceOffer !== null && (
                <div className="artist-sheet-offer">
                  <IonIcon icon={cashOutline} aria-hidden="true" />
                  <span>Price Offer: ${s.priceOffer}</span>
                </div>
              )}
              {s.message !== '' && (
                <>
                  <div className="artist-sheet-label">Message:</div>
                  <div className="artist-sheet-message">{s.message}</div>
                </>
              )}
            </div>
          </>
        )}
        {!responding && s.bio !== '' && (
          <>
            <h3 className="artist-sheet-heading">About</h3>
            <div className="artist-sheet-box">{s.bio}</div>
          </>
        )}
        {s.phone !== null && s.phone !== '' && (
          <>
            <h3 className="artist-sheet-heading">Contact</h3>
            <div className="artist-sheet-box is-outlined artist-sheet-phone">
              <IonIcon icon={call} aria-hidden="true" />
              <span className="artist-sheet-phone-text">{phoneText(s)}</span>
              <IonButton
                fill="clear"
                className="artist-sheet-call"
                aria-label="Call Artist"
                title="Call Artist"
                onClick={() => actions.call(s)}
              >
                <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
              </IonButton>
            </div>
          </>
        )}
        <div className="artist-sheet-buttons">
          <IonButton fill="outline" className="artist-sheet-outline" onClick={() => actions.profile(s)}>
            <IonIcon slot="start" icon={person} aria-hidden="true" />
            View Profile
          </IonButton>
          <IonButton onClick={() => actions.chat(s)}>
            <IonIcon slot="start" icon={chatbubbles} aria-hidden="true" />
            Chat with Artist
          </IonButton>
        </div>
        {!responding && (
          <IonButton
            expand="block"
            fill="outline"
            className="artist-sheet-rebroadcast"
            onClick={() => actions.rebroadcast(s)}
          >
            <IonIcon slot="start" icon={radioOutline} aria-hidden="true" />
            Rebroadcast Request
          </IonButton>
        )}
      </div>
    </div>
  );
}

/** The picture in a circle; a grey circle with a person where there is none or it fails to load. */
function Avatar({ address }: { address: string | null }): ReactNode {
  // Holds the address that failed instead of a flag, so a different address is tried at once with
  // nothing to reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address is treated like a missing one, so no image element is made for it.
  if (address === null || address === '' || failed === address)
    return (
      <div className="artist-sheet-avatar is-empty" data-testid="artist-avatar">
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    );
  // The alternative text is empty because the artist's name is written right below the picture.
  return (
    <img
      className="artist-sheet-avatar"
      data-testid="artist-avatar"
      src={address}
      alt=""
      width={80}
      height={80}
      decoding="async"
      onError={() => setFailed(address)}
    />
  );
}
