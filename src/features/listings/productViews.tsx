// The marketplace's product card and product dialog.
import { IonIcon } from '#/ionic/icon';
import { bagHandle, business, chatbubble, location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { useOpenArtist } from './listingActions';
import { ArtistHandle, ListingCardFrame, ListingPrice } from './listingParts';
import { oneDecimal, shortCity } from '#/lib/cardRules';
import type { ListingCardProps, ListingDialogProps } from './ListingScreen';
import { ListingDialogFrame } from './ListingDialog';
import { productShare, type MarketProduct } from './marketProduct';

/**
 * Passes the product to the same card frame as the service offers, but with a lower picture and no
 * fee badge. The brand goes in as the sub line even when it is empty, so the frame has to cope
 * with an empty string.
 */
export function ProductCard({ item, onOpen }: ListingCardProps<MarketProduct>): ReactNode {
  const openArtist = useOpenArtist();
  // Empty when the record has no city; the whole span with its icon is then left out.
  const city = item.artistCity;
  return (
    <ListingCardFrame
      name={item.name}
      sub={item.brand}
      picture={item.primaryImageUrl}
      pictureHeight={145}
      share={() => productShare(item)}
      onOpen={onOpen}
      button="View Seller"
      onButton={() => openArtist(item.artistId)}
    >
      <div className="listing-line">
        <ListingPrice price={item.price} className="listing-price" />
        <span className="listing-where">
          <IonIcon icon={location} aria-hidden="true" />
          {oneDecimal(item.distance)}km
        </span>
      </div>
      <div className="listing-line listing-muted">
        <ArtistHandle username={item.artistUsername} />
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

/**
 * Brand and description are empty strings when the record lacks them, and the && tests then render
 * no chip and no paragraph. Closing the frame pops the navigator, so the dialog must be its top
 * entry while it shows.
 */
export function ProductDialog({ item }: ListingDialogProps<MarketProduct>): ReactNode {
  const nav = useNav();
  const openArtist = useOpenArtist();
  return (
    <ListingDialogFrame
      label={item.name}
      picture={item.primaryImageUrl}
      missingIcon={bagHandle}
      onClose={() => nav.pop()}
    >
      <div className="listing-title-line">
        <span className="listing-name">{item.name}</span>
        {item.brand && <span className="listing-chip">{item.brand}</span>}
      </div>
      {item.description && <p className="listing-description">{item.description}</p>}
      <div className="listing-line">
        <ListingPrice price={item.price} className="listing-dialog-price" />
        <button
          type="button"
          className="listing-contact"
          onClick={() => {
            // Close before opening the seller: in the other order the pop could remove the
            // seller's page and leave the dialog standing.
            nav.pop();
            // A product without a seller has an empty artistId: the dialog closes and nothing
            // opens.
            openArtist(item.artistId);
          }}
        >
          <IonIcon icon={chatbubble} aria-hidden="true" />
          Contact
        </button>
      </div>
    </ListingDialogFrame>
  );
}
