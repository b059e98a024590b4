// The services browser's offer card and offer dialog.
import { IonIcon } from '@ionic/react';
import { business, calendar, location, medkit, star, time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import type { JsonObject } from '#/lib/json';
import { FeeBadge } from '#/ui/FeeBadge';
import { useOpenArtist } from './listingActions';
import { ArtistHandle, ListingCardFrame, ListingPrice, ListingTitle } from './listingParts';
import { numberOf, offerShare, oneDecimal, pictureOf, shortCity, textOf } from './listingRules';
import type { ListingCardProps, ListingDialogProps } from './ListingScreen';
import { ListingDialogFrame } from './ListingDialog';

function offerTexts(offer: JsonObject) {
  return {
    name: textOf(offer, 'service_name', 'Unknown Service'),
    category: textOf(offer, 'category_name', ''),
    price: textOf(offer, 'price', '0'),
    artistId: textOf(offer, 'artist_id', ''),
  };
}

export function ServiceCard({ item, onOpen }: ListingCardProps): ReactNode {
  const openArtist = useOpenArtist();
  const { name, category, price, artistId } = offerTexts(item);
  const km = oneDecimal(numberOf(item, 'distance', 0));
  const city = textOf(item, 'artist_city', '');
  return (
    <ListingCardFrame
      name={name}
      sub={category}
      picture={pictureOf(item, 'image_url')}
      pictureHeight={170}
      share={() => offerShare(item)}
      onOpen={onOpen}
      button="View Profile"
      onButton={() => openArtist(artistId)}
    >
      <div className="listing-line">
        <ListingPrice price={price} className="listing-price" />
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
        <ArtistHandle username={textOf(item, 'artist_username', 'unknown')} />
        <span className="listing-nowrap">
          {' • '}
          <IonIcon icon={time} aria-hidden="true" />
          {textOf(item, 'duration', '60')}min
        </span>
      </div>
      <div className="listing-line">
        <span className="listing-rating">
          <IonIcon icon={star} className="listing-star" aria-hidden="true" />
          {oneDecimal(numberOf(item, 'rating', 5))}
        </span>
        {/* The badge follows the distance as the card writes it. */}
        <FeeBadge km={Number(km)} wording="listing" />
      </div>
    </ListingCardFrame>
  );
}

export function ServiceDialog({ item }: ListingDialogProps): ReactNode {
  const nav = useNav();
  const openArtist = useOpenArtist();
  const { name, category, price, artistId } = offerTexts(item);
  return (
    <ListingDialogFrame
      label={name}
      picture={pictureOf(item, 'image_url')}
      missingIcon={medkit}
      onClose={() => nav.pop()}
    >
      <ListingTitle name={name} sub={category} />
      <div className="listing-line">
        <ListingPrice price={price} className="listing-dialog-price" />
        <FeeBadge km={numberOf(item, 'distance', 0)} wording="listing" />
      </div>
      <button
        type="button"
        className="listing-dialog-action"
        onClick={() => {
          nav.pop();
          openArtist(artistId);
        }}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
        Book Now
      </button>
    </ListingDialogFrame>
  );
}
