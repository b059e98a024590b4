/*
 * Draws one promotion as a card: picture, chips, text, owner, expiry and buttons. It holds no
 * state and decides nothing about ownership: the caller passes the record with the flags, and taps
 * go back through the callbacks. Optional parts are left out when their value is absent, so a
 * sparse record still gives a whole card.
 */
import { IonIcon } from '#/ionic/icon';
import { flash, hourglassOutline, person, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { statusColour, statusTextColour, type VaskPromo } from './promoRecord';
import { colors } from '#/theme/appTheme';

// A light-grey box with a crossed-out picture, for a picture that does not load.
const BROKEN_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 180"><rect width="400" height="180" fill="#eeeeee"/>' +
    '<g transform="translate(182 72)" fill="none" stroke="#9e9e9e" stroke-width="2.5" stroke-linecap="round">' +
    '<rect x="2" y="4" width="32" height="28" rx="3"/><path d="M2 26l9-9 7 7 5-5 11 11"/>' +
    '<path d="M-2 0l40 36"/></g></svg>',
)}`;

export interface PromoCardProps {
  promo: VaskPromo;
  /** Nearby promotions stand out; the user's own are drawn plain. */
  highlighted: boolean;
  /**
   * Decides whether the owner buttons are drawn at all; `busy` merely disables them. The contact
   * button depends on neither.
   */
  showOwnerActions: boolean;
  /** An owner action for this promotion is under way. */
  busy: boolean;
  onBook: () => void;
  onDeactivate: () => void;
  onDelete: () => void;
}

/**
 * `colour` must be a six-digit hex value, because the default background appends two alpha digits
 * to it: 1f is 31 of 255, about 12 %. `text` replaces the letter colour alone, so a status can
 * have darker letters over a tint of its own colour.
 */
function Chip(props: { label: string; colour: string; tint?: string; text?: string }): ReactNode {
  const { label, colour } = props;
  // A 12 % tint of the label's colour unless another is given.
  return (
    <span
      className="promo-chip"
      style={{ color: props.text ?? colour, background: props.tint ?? `${colour}1f` }}
    >
      {label}
    </span>
  );
}

/**
 * The amount is compared with undefined, so 0 would still be drawn as $0.00. An empty
 * `timeRemaining` hides the expiry line even for an inactive promotion; otherwise `isActive`
 * chooses between the remaining time and "Expired". Deactivate needs an active promotion that is
 * not busy, while Delete stays available once it has expired.
 */
export function PromoCard(props: PromoCardProps): ReactNode {
  const { promo, highlighted, showOwnerActions, busy } = props;
  return (
    <article className={`promo-card${highlighted ? ' promo-card-highlighted' : ''}`}>
      {promo.pictureUrl && (
        <PlaceholderImage imageUrl={promo.pictureUrl} height={180} fallback={BROKEN_PICTURE} />
      )}
      <div className="promo-card-body">
        <div className="promo-chips">
          {promo.boosted && <Chip label="Boosted" colour="#6D4AF7" tint="#EFEBFF" />}
          <Chip
            label={promo.status.toUpperCase()}
            colour={statusColour(promo.status)}
            text={statusTextColour(promo.status)}
          />
          {promo.amount !== undefined && (
            <Chip label={`$${promo.amount.toFixed(2)}`} colour={colors.primary} />
          )}
        </div>
        <h3 className="promo-title">{promo.title}</h3>
        {promo.description && <p className="promo-details">{promo.description}</p>}
        <div className="promo-owner">
          <span className="promo-avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
          <div>
            <div className="promo-owner-name">{promo.ownerName}</div>
            {promo.timeRemaining &&
              (promo.isActive ? (
                <div className="promo-expiry promo-expiry-live">Expires in {promo.timeRemaining}</div>
              ) : (
                <div className="promo-expiry promo-expiry-over">Expired</div>
              ))}
          </div>
        </div>
        <div className="promo-actions">
          <button type="button" className="promo-book" onClick={props.onBook}>
            <IonIcon icon={flash} aria-hidden="true" />
            Book / Contact
          </button>
          {showOwnerActions && (
            <>
              <button
                type="button"
                className="promo-owner-action"
                disabled={!promo.isActive || busy}
                onClick={props.onDeactivate}
              >
                <IonIcon icon={hourglassOutline} aria-hidden="true" />
                Deactivate
              </button>
              <button
                type="button"
                className="promo-owner-action promo-delete"
                disabled={busy}
                onClick={props.onDelete}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
                Delete
              </button>
            </>
          )}
        </div>
      </div>
    </article>
  );
}
