// The marketplace's product card and product dialog.
import { IonIcon } from '@ionic/react';
import { bagHandle, business, chatbubble, location, logoUsd, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ApiConfig } from '../../../constants/ApiConfig';
import { useNav } from '../../../navigation/Navigator';
import type { JsonObject } from '../../../utils/json';
import { PlaceholderImage } from '../../../widgets/PlaceholderImage';
import { ShareButton, useOpenArtist } from './listingActions';
import { numberOf, oneDecimal, pictureOf, productShare, shortCity, textOf } from './listingRules';
import type { ListingCardProps, ListingDialogProps } from './ListingScreen';
import { ListingDialogFrame } from './ListingDialog';

/**
 * Card and dialog both read a product through this, so a changed key or fallback reaches the two
 * together. The city, the description and the picture are read where they are shown, since only
 * the picture is common to both views and each passes it on differently.
 */
function productTexts(product: JsonObject) {
  return {
    name: textOf(product, 'name', 'Unknown Product'),
    brand: textOf(product, 'brand', ''),
    price: textOf(product, 'price', '0'),
    artistId: textOf(product, 'artist_id', ''),
  };
}

/**
 * Two ways lead out of the card: the picture calls onOpen, and View Seller pushes the seller's
 * profile without the dialog in between. The share text is built by productShare only when the
 * nested share button is tapped, and that tap does not reach the picture's own handler.
 */
export function ProductCard({ item, onOpen }: ListingCardProps): ReactNode {
  const openArtist = useOpenArtist();
  const { name, brand, price, artistId } = productTexts(item);
  // An empty city leaves out the whole span, icon included, so the line then holds the seller's
  // name alone.
  const city = textOf(item, 'artist_city', '');
  return (
    <article className="listing-card" aria-label={name}>
      <div className="listing-card-picture" role="button" aria-label={`Open ${name}`} onClick={onOpen}>
        <PlaceholderImage
          imageUrl={ApiConfig.normalizeImageUrl(pictureOf(item, 'primary_image_url'))}
          height={145}
          fit="cover"
        />
        <ShareButton content={() => productShare(item)} />
      </div>
      <div className="listing-card-body">
        <div className="listing-title-line">
          <span className="listing-name">{name}</span>
          {brand && <span className="listing-sub"> • {brand}</span>}
        </div>
        <div className="listing-line">
          <span className="listing-price">
            <IonIcon icon={logoUsd} aria-hidden="true" />
            {price}
          </span>
          <span className="listing-where">
            <IonIcon icon={location} aria-hidden="true" />
            {oneDecimal(numberOf(item, 'distance', 0))}km
          </span>
        </div>
        <div className="listing-line listing-muted">
          <span className="listing-ellipsis">
            <IonIcon icon={person} aria-hidden="true" />@{textOf(item, 'artist_username', 'unknown')}
          </span>
          {city && (
            <span className="listing-nowrap">
              <IonIcon icon={business} aria-hidden="true" />
              {shortCity(city)}
            </span>
          )}
        </div>
        <button type="button" className="listing-card-button" onClick={() => openArtist(artistId)}>
          View Seller
        </button>
      </div>
    </article>
  );
}

/**
 * Takes the same item as the card and loads nothing itself, so what it shows is as fresh as the
 * list it was opened from. The picture is handed over without normalizeImageUrl, which the card
 * applies itself before its PlaceholderImage.
 */
export function ProductDialog({ item }: ListingDialogProps): ReactNode {
  const nav = useNav();
  const openArtist = useOpenArtist();
  const { name, brand, price, artistId } = productTexts(item);
  // An empty description renders no paragraph at all, which keeps a blank gap from opening between
  // the title and the price.
  const description = textOf(item, 'description', '');
  return (
    <ListingDialogFrame
      label={name}
      picture={pictureOf(item, 'primary_image_url')}
      missingIcon={bagHandle}
      onClose={() => nav.pop()}
    >
      <div className="listing-title-line">
        <span className="listing-name">{name}</span>
        {brand && <span className="listing-chip">{brand}</span>}
      </div>
      {description && <p className="listing-description">{description}</p>}
      <div className="listing-line">
        <span className="listing-dialog-price">
          <IonIcon icon={logoUsd} aria-hidden="true" />
          {price}
        </span>
        <button
          type="button"
          className="listing-contact"
          onClick={() => {
            // Pop before push: the profile then lies on the screen that was under the dialog, and
            // one step back from the profile leads to the list.
            nav.pop();
            // Contact opens the seller's profile and sends no message by itself. A blank artist id
            // ends with the dialog closed and nothing pushed.
            openArtist(artistId);
          }}
        >
          <IonIcon icon={chatbubble} aria-hidden="true" />
          Contact
        </button>
      </div>
    </ListingDialogFrame>
  );
}
