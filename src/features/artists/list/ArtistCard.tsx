/*
 * Draws one artist as a card from raw JSON. Each render turns the JSON into a view through
 * artistCardView, and the picture, facts, fee badge and services are read from that view. Taps
 * lead out of the card: the picture pushes a lazily loaded pager, the share button hands
 * shareOf(view) to the platform, and the profile button passes the id to openArtistProfile. The
 * card is memoised, so it skips a parent's render while it gets the same artist object and the
 * same withPicture; changing the JSON in place would therefore not show.
 */
import { lazy, memo, Suspense, type ReactElement, type ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import type { JsonObject } from '#/lib/json';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { artistCardView, isFreeBooking, shareOf, type ArtistCardView } from './artistCardData';
import { CityIcon, PinIcon, ShareIcon, StarIcon } from './icons';
import { openArtistProfile } from '#/navigation/openArtistProfile';
import { pressable } from '#/ui/pressable';

/**
 * Loaded on first use, so the pager's code stays out of the list's own chunk; the empty hss-pager
 * div stands in until it arrives.
 */
const PortfolioPager = lazy(() => import('./PortfolioPager'));

function pagerScreen(view: ArtistCardView): ReactElement {
  return (
    <Suspense fallback={<div className="hss-pager" />}>
      <PortfolioPager pictures={view.pictures} caption={view.caption} artistId={view.id} />
    </Suspense>
  );
}

export function BookingRestrictionBadge({ distanceKm }: { distanceKm: number }): ReactNode {
  const free = isFreeBooking(distanceKm);
  return (
    <span className={`hss-badge ${free ? 'is-free' : 'is-fee'}`}>
      {free ? '✓ Free booking' : '💰 +$2 fee (from referrals)'}
    </span>
  );
}

export const ArtistCard = memo(function ArtistCard(props: {
  artist: JsonObject;
  /** False shows the picture's grey ground alone. */
  withPicture: boolean;
}): ReactNode {
  const { artist, withPicture } = props;
  const nav = useNav();
  const view = artistCardView(artist);
  const openPager = () => {
    // Without pictures a tap does nothing, so the pager is not opened from here with an empty
    // list.
    if (view.pictures.length > 0) void nav.push(pagerScreen(view));
  };
  // A rejected share is dropped: the card shows no error, and the rejection does not surface as
  // unhandled.
  const share = () => void platform.share.share(shareOf(view)).catch(() => {});
  return (
    <article className="hss-card" data-testid="artist-card">
      <div className="hss-card-picture" {...pressable(openPager, 'Portfolio')}>
        {withPicture ? (
          <PlaceholderImage imageUrl={view.imageUrl} height={170} fit="cover" />
        ) : (
          <div className="hss-card-ground" />
        )}
        <button
          type="button"
          className="hss-card-share"
          aria-label="Share"
          onClick={(e) => {
            // The button lies inside the pressable picture, so without this the click would bubble
            // up and open the pager as well.
            e.stopPropagation();
            share();
          }}
        >
          <ShareIcon />
        </button>
      </div>
      <div className="hss-card-body">
        <div className="hss-card-name">@{view.handle}</div>
        <div className="hss-card-facts">
          <StarIcon className="hss-star" />
          <span>{view.rating}</span>
          <span className="hss-dot" />
          <PinIcon className="hss-pin" />
          <span>{view.distanceText}km</span>
          {view.city && (
            <>
              <span className="hss-dot" />
              <CityIcon className="hss-city-icon" />
              <span className="hss-city">{view.city}</span>
            </>
          )}
        </div>
        <div className="hss-card-experience">
          <span>{view.experience}</span>
          <BookingRestrictionBadge distanceKm={view.distanceKm} />
        </div>
        {view.services.length > 0 && (
          <div className="hss-card-services">
            {view.services.map((s, i) => (
              <span key={i}>
                {s.name} {s.symbol}
                {s.price}
              </span>
            ))}
          </div>
        )}
        <button type="button" className="hss-card-profile" onClick={() => openArtistProfile(nav, view.id)}>
          View Profile
        </button>
      </div>
    </article>
  );
});
