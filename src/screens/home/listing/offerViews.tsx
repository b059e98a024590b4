// The services browser's offer card and offer dialog.
import { IonIcon } from '@ionic/react';
import { business, calendar, location, logoUsd, medkit, person, star, time } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ApiConfig } from '../../../constants/ApiConfig';
import { useNav } from '../../../navigation/Navigator';
import type { JsonObject } from '../../../utils/json';
import { PlaceholderImage } from '../../../widgets/PlaceholderImage';
import { BookingRestrictionBadge, ShareButton, useOpenArtist } from './listingActions';
import { numberOf, offerShare, oneDecimal, pictureOf, shortCity, textOf } from './listingRules';
import type { ListingCardProps, ListingDialogProps } from './ListingScreen';
import { ListingDialogFrame } from './ListingDialog';

/**
 * The fallbacks live here once, so the card and the dialog describe the same offer alike: when the
 * service name falls back, both show "Unknown Service", and so do their labels.
 */
function offerTexts(offer: JsonObject) {
  return {
    name: textOf(offer, 'service_name', 'Unknown Service'),
    category: textOf(offer, 'category_name', ''),
    price: textOf(offer, 'price', '0'),
    artistId: textOf(offer, 'artist_id', ''),
  };
}

function Title({ name, category }: { name: string; category: string }): ReactNode {
  return (
    <div className="listing-title-line">
      <span className="listing-name">{name}</span>
      {category && <span className="listing-sub"> • {category}</span>}
    </div>
  );
}

/**
 * A tap on the picture calls onOpen, while View Profile skips the dialog and goes to the artist.
 * The share button sits inside the tappable picture and stops its click there, otherwise sharing
 * would also call onOpen. Its content is passed as a function, so offerShare runs on a tap and not
 * on each render.
 */
export function ServiceCard({ item, onOpen }: ListingCardProps): ReactNode {
  // The double-tap guard behind this is a ref owned by this card, so one card's pending push does
  // not block the button of another.
  const openArtist = useOpenArtist();
  const { name, category, price, artistId } = offerTexts(item);
  // Formatted once and used twice: printed as it is, and turned back into a number for the badge.
  // A raw distance could make the badge contradict the printed figure when rounding crosses the
  // limit for free booking.
  const km = oneDecimal(numberOf(item, 'distance', 0));
  const city = textOf(item, 'artist_city', '');
  return (
    <article className="listing-card" aria-label={name}>
      <div className="listing-card-picture" role="button" aria-label={`Open ${name}`} onClick={onOpen}>
        <PlaceholderImage
          imageUrl={ApiConfig.normalizeImageUrl(pictureOf(item, 'image_url'))}
          height={170}
          fit="cover"
        />
        <ShareButton content={() => offerShare(item)} />
      </div>
      <div className="listing-card-body">
        <Title name={name} category={category} />
        <div className="listing-line">
          <span className="listing-price">
            <IonIcon icon={logoUsd} aria-hidden="true" />
            {price}
          </span>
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
          <span className="listing-ellipsis">
            <IonIcon icon={person} aria-hidden="true" />@{textOf(item, 'artist_username', 'unknown')}
          </span>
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
          <BookingRestrictionBadge km={Number(km)} />
        </div>
        <button type="button" className="listing-card-button" onClick={() => openArtist(artistId)}>
          View Profile
        </button>
      </div>
    </article>
  );
}

/**
 * Closing and booking both call nav.pop, so the dialog has to be the top screen while its buttons
 * can be tapped. The badge takes the unrounded distance here, as no distance is printed beside it.
 */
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
      <Title name={name} category={category} />
      <div className="listing-line">
        <span className="listing-dialog-price">
          <IonIcon icon={logoUsd} aria-hidden="true" />
          {price}
        </span>
        <BookingRestrictionBadge km={numberOf(item, 'distance', 0)} />
      </div>
      <button
        type="button"
        className="listing-dialog-action"
        onClick={() => {
          // The dialog goes first, so that going back from the profile does not return to it. In
          // the other order the pop would aim at the profile just pushed.
          nav.pop();
          // Still works after the pop, because the callback holds the navigator and a ref and
          // needs nothing on screen. With a blank artist id the dialog closes and no profile
          // opens.
          openArtist(artistId);
        }}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
        Book Now
      </button>
    </ListingDialogFrame>
  );
}
