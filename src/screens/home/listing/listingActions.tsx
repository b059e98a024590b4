// What the cards and dialogs of both listings do: open an artist's profile, share, show icons.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, logoUsd, shareSocial } from 'ionicons/icons';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { useNav } from '../../../navigation/Navigator';
import { platform } from '../../../platform';
import { errorText } from '../../../utils/AppException';
import { ArtistDetailScreen } from '../ArtistDetailScreen';
import { isFreeBooking, type ShareContent } from './listingRules';

/** Pushes a screen; a second tap before that screen has gone pushes nothing. */
export function usePushOnce(): (screen: ReactElement) => void {
  const nav = useNav();
  const pending = useRef(false);
  return (screen) => {
    if (pending.current) return;
    pending.current = true;
    void nav.push(screen).finally(() => {
      pending.current = false;
    });
  };
}

/** Opens the artist's profile; an empty id opens nothing. */
export function useOpenArtist(): (artistId: string) => void {
  const push = usePushOnce();
  return (artistId) => {
    if (artistId.trim() !== '') push(<ArtistDetailScreen artistId={artistId} />);
  };
}

async function share(content: ShareContent): Promise<void> {
  try {
    await platform.share.share(content);
  } catch (e) {
    // A dismissed share sheet is no failure worth showing.
    console.log(`Share failed: ${errorText(e)}`);
  }
}

/** The small round share button in a card picture's top right corner. */
export function ShareButton({ content }: { content: () => ShareContent }): ReactNode {
  return (
    <button
      type="button"
      className="listing-share"
      aria-label="Share"
      onClick={(e) => {
        e.stopPropagation();
        void share(content());
      }}
    >
      <IonIcon icon={shareSocial} aria-hidden="true" />
    </button>
  );
}

/** An icon with a slash across it (filter off, search off). */
export function CrossedIcon({ icon, className }: { icon: string; className?: string }): ReactNode {
  return (
    <span className={`listing-crossed ${className ?? ''}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

/** The fee badge for a distance in kilometres. */
export function BookingRestrictionBadge({ km }: { km: number }): ReactNode {
  const free = isFreeBooking(km);
  return (
    <span className={`listing-badge ${free ? 'is-free' : 'is-fee'}`}>
      <IonIcon icon={free ? checkmarkCircle : logoUsd} aria-hidden="true" />
      {free ? 'Free Booking' : ' +$2 (referrals)'}
    </span>
  );
}
