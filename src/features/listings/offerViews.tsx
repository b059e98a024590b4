// The services browser's offer card and offer dialog.
import { IonIcon } from '#/ionic/icon';
import { business, calendar, location, medkit, star, time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { FeeBadge } from '#/ui/FeeBadge';
import { useOpenArtist } from './listingActions';
import { ArtistHandle, ListingCardFrame, ListingPrice, ListingTitle } from './listingParts';
import { oneDecimal, shortCity } from '#/lib/cardRules';
import type { ListingCardProps, ListingDialogProps } from './ListingScreen';
import { ListingDialogFrame } from './ListingDialog';
import { offerShare, type ServiceOffer } from './serviceOffer';

/**
 * Fills the shared card frame with one offer. The share text is handed over as a function, so
 * offerShare runs only when the frame calls it. onOpen goes through untouched, while the button
 * takes a different route, to the artist named by artistId.
 */
export function ServiceCard({ item, onOpen }: ListingCardProps<ServiceOffer>): ReactNode {
  const openArtist = useOpenArtist();
  // Used twice: as the text on the card, and turned back into a number for the fee badge. It must
  // stay a bare number, with the unit added in the markup, or Number(km) would give NaN.
  const km = oneDecimal(item.distance);
  // An offer without a city has an empty string here, so the separator, the icon and the name all
  // drop out together.
  const city = item.artistCity;
  return (
    <ListingCardFrame
      name={item.serviceName}
      sub={item.categoryName}
      picture={item.imageUrl}
      pictureHeight={170}
      share={() => offerShare(item)}
      onOpen={onOpen}
      button="View Profile"
      onButton={() => openArtist(item.artistId)}
    >
      <div className="listing-line">
        <ListingPrice price={item.price} className="listing-price" />
        <span className="listing-where">
          <IonIcon icon={location} aria-hidden="true" />
          {km}km
          {city && (
            <>
              {' • '}
              <IonIcon icon={business} aria-hidden="true" />
              {shortCity(city)}
            </>
          )}
        </span>
      </div>
      <div className="listing-line listing-muted">
        <ArtistHandle username={item.artistUsername} />
        <span className="listing-nowrap">
          {' • '}
          <IonIcon icon={time} aria-hidden="true" />
          {item.duration}min
        </span>
      </div>
      <div className="listing-line">
        <span className="listing-rating">
          <IonIcon icon={star} className="listing-star" aria-hidden="true" />
          {oneDecimal(item.rating)}
        </span>
        {/* The badge follows the distance as the card writes it. */}
        <FeeBadge km={Number(km)} wording="listing" />
      </div>
    </ListingCardFrame>
  );
}

/**
 * Writes no distance of its own, so the badge gets item.distance as parsed and not the card's
 * rounded figure.
 */
export function ServiceDialog({ item }: ListingDialogProps<ServiceOffer>): ReactNode {
  const nav = useNav();
  const openArtist = useOpenArtist();
  return (
    <ListingDialogFrame
      label={item.serviceName}
      picture={item.imageUrl}
      missingIcon={medkit}
      onClose={() => nav.pop()}
    >
      <ListingTitle name={item.serviceName} sub={item.categoryName} />
      <div className="listing-line">
        <ListingPrice price={item.price} className="listing-dialog-price" />
        <FeeBadge km={item.distance} wording="listing" />
      </div>
      <button
        type="button"
        className="listing-dialog-action"
        onClick={() => {
          // The dialog has to go first: popped after openArtist, the entry taken away could be the
          // page just opened.
          nav.pop();
          // With an empty artistId the dialog has closed all the same, but no profile follows.
          openArtist(item.artistId);
        }}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
        Book Now
      </button>
    </ListingDialogFrame>
  );
}
