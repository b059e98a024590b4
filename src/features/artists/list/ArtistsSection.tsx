/*
 * Shows the body of the artist list in one of its states: cards with a footer, an empty result, or
 * a failed load. The parent owns the data, the paging and the scrolling element; these components
 * keep no state and report taps through onReset and onRetry. The scroller is passed through to
 * ArtistGrid.
 */
import { IonIcon } from '#/ionic/icon';
import { alertCircle, informationCircle, peopleOutline, refresh } from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { ArtistGrid } from './ArtistGrid';
import { RadarIcon } from '../icons';
import type { Artist } from '../model';
import { colors } from '#/theme/appTheme';

export const Spinner = (): ReactNode => (
  <div className="hss-spinner">
    <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
  </div>
);

function ProximityBanner({ text }: { text: string }): ReactNode {
  return (
    <div className="hss-banner">
      <div className="hss-banner-main">
        <RadarIcon className="hss-banner-radar" />
        <span>{text}</span>
      </div>
      <div className="hss-banner-note">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>Booking fee applies for artists &gt;25km</span>
      </div>
    </div>
  );
}

export function ArtistsSection(props: {
  artists: Artist[];
  isLoading: boolean;
  hasNext: boolean;
  /**
   * Left undefined, no banner is drawn; an empty string would still draw one, with its fee note.
   */
  banner?: string;
  scroller: RefObject<HTMLElement | null>;
  onReset: () => void;
}): ReactNode {
  const { artists, isLoading, hasNext } = props;
  // Loading counts here: a first load with no artists yet falls through to the heading "Showing 0
  // Artists" and a spinner, so "No Artists Found" does not flash before the reply.
  if (artists.length === 0 && !isLoading) {
    return (
      <div className="hss-state">
        <IonIcon icon={peopleOutline} className="hss-state-icon" aria-hidden="true" />
        <h3>No Artists Found</h3>
        <p>Try adjusting your filters or search terms.</p>
        <button type="button" className="hss-action" onClick={props.onReset}>
          <IonIcon icon={refresh} aria-hidden="true" />
          Reset Filters
        </button>
      </div>
    );
  }
  // The footer has three outcomes: the spinner while loading, the scroll hint when idle with
  // hasNext set, and nothing once idle at the last page.
  return (
    <>
      {props.banner !== undefined && <ProximityBanner text={props.banner} />}
      <h3 className="hss-heading">Showing {artists.length} Artists</h3>
      <ArtistGrid artists={artists} scroller={props.scroller} />
      {(isLoading || hasNext) && (
        <div className="hss-footer">{isLoading ? <Spinner /> : <span>Scroll down to load more...</span>}</div>
      )}
    </>
  );
}

export function ErrorSection({ error, onRetry }: { error: string; onRetry: () => void }): ReactNode {
  return (
    <div className="hss-state">
      <IonIcon icon={alertCircle} className="hss-state-icon is-error" aria-hidden="true" />
      <h3>Failed to Load Artists</h3>
      <p>{error}</p>
      <button type="button" className="hss-action" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}
