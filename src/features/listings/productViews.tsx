// The marketplace's product card and product dialog.
import { IonIcon } from '@ionic/react';
import { bagHandle, business, chatbubble, location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import type { JsonObject } from '#/lib/json';
import { useOpenArtist } from './listingActions';
import { ArtistHandle, ListingCardFrame, ListingPrice } from './listingParts';
import { numberOf, oneDecimal, pictureOf, productShare, shortCity, textOf } from './listingRules';
import type { ListingCardProps, ListingDialogProps } from './ListingScreen';
import { ListingDialogFrame } from './ListingDialog';

function productTexts(product: JsonObject) {
  return {
    name: textOf(product, 'name', 'Unknown Product'),
    brand: textOf(product, 'brand', ''),
    price: textOf(product, 'price', '0'),
    artistId: textOf(product, 'artist_id', ''),
  };
}

export function ProductCard({ item, onOpen }: ListingCardProps): ReactNode {
  const openArtist = useOpenArtist();
  const { name, brand, price, artistId } = productTexts(item);
  const city = textOf(item, 'artist_city', '');
  return (
    <ListingCardFrame
      name={name}
      sub={brand}
      picture={pictureOf(item, 'primary_image_url')}
      pictureHeight={145}
      share={() => productShare(item)}
      onOpen={onOpen}
      button="View Seller"
      onButton={() => openArtist(artistId)}
    >
      <div className="listing-line">
        <ListingPrice price={price} className="listing-price" />
        <span className="listing-where">
          <IonIcon icon={location} aria-hidden="true" />
          {oneDecimal(numberOf(item, 'distance', 0))}km
        </span>
      </div>
      <div className="listing-line listing-muted">
        <ArtistHandle username={textOf(item, 'artist_username', 'unknown')} />
        {city && (
          <span className="listing-nowrap">
            <IonIcon icon={business} aria-hidden="true" />
            {shortCity(city)}
          </span>
        )}
      </div>
    </ListingCardFrame>
  );
}

export function ProductDialog({ item }: ListingDialogProps): ReactNode {
  const nav = useNav();
  const openArtist = useOpenArtist();
  const { name, brand, price, artistId } = productTexts(item);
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
        <ListingPrice price={price} className="listing-dialog-price" />
        <button
          type="button"
          className="listing-contact"
          onClick={() => {
            nav.pop();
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
