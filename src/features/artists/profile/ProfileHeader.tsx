/*
 * Draws the top of an artist's profile: a moving cover made from the portfolio pictures, then the
 * avatar, name, statistics line and like button. The cover starts as a still of the first picture
 * and gives way to a Swiper pager, which a separate autoplay component moves along. Data comes in
 * through props and taps go out through two callbacks, so the like state and the gallery belong to
 * the caller. The only state kept here is the pager's Swiper instance.
 */
import { heart, heartOutline, images as galleryIcon } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { AutoplayOnTop } from '#/ui/autoplay';
import { Later } from '#/ui/later';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { pressable } from '#/ui/pressable';
import { statisticsLine, type ArtistDetail } from './artistDetail';

/**
 * Given both to Swiper as its transition speed and to the autoplay as the page length, so the two
 * must stay one value.
 */
const PAGE_MS = 800;
const AUTOPLAY_MS = 5000;

/**
 * Shared by the still and the pager, so the swap between them does not change the look. The empty
 * alt text marks the picture as decoration.
 */
const Slide = ({ url }: { url: string }) => (
  <>
    <img className="profile-cover-picture" src={url} alt="" decoding="async" draggable={false} />
    <div className="profile-cover-shade" />
  </>
);

/**
 * With no pictures the cover is a flat box and no pager is set up. The early return also
 * guarantees that a first picture exists for the still.
 */
function Cover({ pictures }: { pictures: string[] }): ReactNode {
  if (pictures.length === 0) return <div className="profile-cover is-flat" />;
  // The first frame shows the first page as a plain picture, as the pager shows it; the pager (a long
  // piece of set-up) takes its place after that frame.
  const still = (
    <div className="profile-cover" aria-hidden="true">
      <Slide url={pictures[0]!} />
    </div>
  );
  return (
    <Later fallback={still}>
      <Pager pictures={pictures} />
    </Later>
  );
}

function Pager({ pictures }: { pictures: string[] }): ReactNode {
  // Null until Swiper hands over its instance after mounting. Holding it in state causes the
  // render that passes the instance on to the autoplay.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  return (
    <>
      <Swiper
        className="profile-cover"
        onSwiper={setSwiper}
        slidesPerView={1}
        // A loop needs a second page to wrap to.
        loop={pictures.length > 1}
        speed={PAGE_MS}
        allowTouchMove={false}
        aria-hidden="true"
      >
        {pictures.map((url, i) => (
          <SwiperSlide key={i}>
            <Slide url={url} />
          </SwiperSlide>
        ))}
      </Swiper>
      {/* It plays while its screen is shown: a covered screen's pager has no size to page through. */}
      <AutoplayOnTop swiper={swiper} everyMs={AUTOPLAY_MS} pageMs={PAGE_MS} />
    </>
  );
}

export interface ProfileHeaderProps {
  artist: ArtistDetail;
  distanceKm: number | undefined;
  /**
   * While true the like button is disabled, so a second tap cannot call onLike again.
   */
  isLiking: boolean;
  onLike: () => void;
  onOpenGallery: () => void;
}

/** The cover, avatar, name, statistics and like row at the top of the profile. */
export function ProfileHeader({
  artist,
  distanceKm,
  isLiking,
  onLike,
  onOpenGallery,
}: ProfileHeaderProps): ReactNode {
  // Without portfolio pictures the avatar is a plain box with no gallery badge and no press
  // handling, as there is nothing to open.
  const hasPortfolio = artist.portfolio.length > 0;
  const avatar = (
    <PlaceholderImage imageUrl={artist.imageUrl || undefined} width={100} height={100} fit="cover" />
  );
  return (
    <div className="profile-header">
      <Cover pictures={artist.portfolio} />
      <div className="profile-header-gradient" />
      <div className="profile-header-body">
        {hasPortfolio ? (
          <div
            className="profile-avatar is-pressable"
            {...pressable(onOpenGallery, 'Open portfolio gallery')}
          >
            <div className="profile-avatar-circle">{avatar}</div>
            <span className="profile-avatar-badge" data-testid="avatar-badge">
              <GlyphIcon icon={galleryIcon} />
            </span>
          </div>
        ) : (
          <div className="profile-avatar">
            <div className="profile-avatar-circle">{avatar}</div>
          </div>
        )}
        <h1 className="profile-name">{artist.name ?? ''}</h1>
        <p className="profile-stats">{statisticsLine(artist, distanceKm)}</p>
        <div className="profile-like-row">
          <button
            type="button"
            className={`profile-like${artist.isLiked ? ' is-liked' : ''}`}
            aria-label={artist.isLiked ? 'Unlike' : 'Like'}
            aria-pressed={artist.isLiked}
            disabled={isLiking}
            onClick={onLike}
          >
            <GlyphIcon icon={artist.isLiked ? heart : heartOutline} />
          </button>
          <span className="profile-like-count" data-testid="like-count">
            {artist.likeCount}
          </span>
        </div>
      </div>
    </div>
  );
}
