// The pieces the offer and product cards and dialogs are built of.
import { IonIcon } from '#/ionic/icon';
import { logoUsd, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ApiConfig } from '#/config/ApiConfig';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { ShareButton } from '#/ui/ShareButton';
import type { ShareContent } from './listingRules';
import { pressable } from '#/ui/pressable';

/** The name, and after a dot what it belongs to (category, brand) when there is one. */
export function ListingTitle({ name, sub }: { name: string; sub: string }): ReactNode {
  return (
    <div className="listing-title-line">
      <span className="listing-name">{name}</span>
      {sub && <span className="listing-sub"> • {sub}</span>}
    </div>
  );
}

export function ListingPrice({ price, className }: { price: string; className: string }): ReactNode {
  return (
    <span className={className}>
      <IonIcon icon={logoUsd} aria-hidden="true" />
      {price}
    </span>
  );
}

export function ArtistHandle({ username }: { username: string }): ReactNode {
  return (
    <span className="listing-ellipsis">
      <IonIcon icon={person} aria-hidden="true" />@{username}
    </span>
  );
}

/**
 * A card: its picture (a tap opens the dialog) with the share button, the title, the card's own lines,
 * and the button that opens the artist.
 */
export function ListingCardFrame(props: {
  name: string;
  sub: string;
  /** The record's picture address as it holds it. */
  picture: string | undefined;
  pictureHeight: number;
  share: () => ShareContent;
  onOpen: () => void;
  button: string;
  onButton: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <article className="listing-card" aria-label={props.name}>
      {/* The share button lies over the picture beside it, not inside it: a button holds no button. */}
      <div className="listing-card-media">
        <div className="listing-card-picture" {...pressable(props.onOpen, `Open ${props.name}`)}>
          <PlaceholderImage
            imageUrl={ApiConfig.normalizeImageUrl(props.picture)}
            height={props.pictureHeight}
            fit="cover"
          />
        </div>
        <ShareButton className="listing-share" content={props.share} />
      </div>
      <div className="listing-card-body">
        <ListingTitle name={props.name} sub={props.sub} />
        {props.children}
        <button type="button" className="listing-card-button" onClick={props.onButton}>
          {props.button}
        </button>
      </div>
    </article>
  );
}
