/*
 * Draws one artist as a card: picture, title, a row of figures, a row of services and a profile
 * button. The artist arrives as a raw JSON record, and the card reads it only through the helpers
 * of cardText, which leaves layout and empty cases to decide here. A press on the picture passes
 * the record and its portfolio images to the caller, while the profile button goes through the
 * navigator.
 */
import { IonIcon } from '@ionic/react';
import { business, location, star } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import type { JsonObject } from '#/lib/json';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { ShareButton } from '#/ui/ShareButton';
import { openArtistProfile } from '#/navigation/openArtistProfile';
import {
  artistId,
  artistPicture,
  artistShare,
  artistTitle,
  cityText,
  distanceText,
  portfolioImages,
  ratingText,
  serviceChips,
} from './cardText';
import { pressable } from '#/ui/pressable';

export type OpenPortfolio = (artist: JsonObject, images: string[]) => void;

/** Opens an artist's profile; an artist without an id has none to open. */
export function useOpenProfile(): (id: string) => void {
  const nav = useNav();
  return (id) => openArtistProfile(nav, id);
}

/**
 * Purely visual separator, hidden from screen readers so that it is not read out between the
 * figures.
 */
const Dot = () => <span className="artist-card-dot" aria-hidden="true" />;

/** One artist of the home page's grids. */
export function ArtistCard({
  artist,
  onOpenPortfolio,
}: {
  artist: JsonObject;
  /**
   * Called with images worked out at the press, not at each render.
   */
  onOpenPortfolio: OpenPortfolio;
}): ReactNode {
  const openProfile = useOpenProfile();
  // An empty city leaves out its dot and icon too, so the row then ends with the distance.
  const city = cityText(artist);
  // A dot goes before each chip but the first: three chips get two dots.
  const chips = serviceChips(artist);
  // An empty picture text is turned into undefined below, so PlaceholderImage receives no URL
  // instead of an empty one.
  const picture = artistPicture(artist);
  return (
    <article className="artist-card">
      <div
        className="artist-card-picture"
        {...pressable(() => onOpenPortfolio(artist, portfolioImages(artist)), 'Portfolio')}
      >
        <PlaceholderImage imageUrl={picture || undefined} height={170} fit="cover" />
        <ShareButton className="artist-card-share" content={() => artistShare(artist)} />
      </div>
      <h3 className="artist-card-title">{artistTitle(artist)}</h3>
      <div className="artist-card-row artist-card-figures">
        <IonIcon icon={star} className="artist-card-star" />
        <span>{ratingText(artist)}</span>
        <Dot />
        <IonIcon icon={location} className="artist-card-pin" />
        <span>{distanceText(artist)}km</span>
        {city !== '' && (
          <>
            <Dot />
            <IonIcon icon={business} className="artist-card-city-icon" />
            <span className="artist-card-city">{city}</span>
          </>
        )}
      </div>
      <div className="artist-card-row artist-card-services">
        {chips.length === 0 ? (
          <span className="artist-card-none">No services</span>
        ) : (
          chips.map((chip, i) => (
            <Fragment key={i}>
              {i > 0 && <Dot />}
              <span className="artist-card-service">{chip.label}</span>
              <span className="artist-card-price">{chip.price}</span>
            </Fragment>
          ))
        )}
      </div>
      <button type="button" className="artist-card-profile" onClick={() => openProfile(artistId(artist))}>
        View Profile
      </button>
    </article>
  );
}
