/*
 * Shows one artist's pictures in a bottom sheet driven by an overlay: its value says what to show,
 * isOpen whether the sheet is up, and inPage whether it is rendered at all. A tapped picture is
 * passed to the caller with the whole list and its index, and the sheet stays open meanwhile. The
 * footer button closes the sheet and goes on to the profile.
 */
import { IonIcon } from '#/ionic/icon';
import { close, images as imagesIcon, person } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Artist } from '#/features/artists';
import { useNav } from '#/navigation/Navigator';
import { openArtistProfile } from '#/navigation/openArtistProfile';
import { BrokenPicture } from './BrokenPicture';
import type { Overlay } from './useOverlay';
import { NamedModal } from '#/ui/NamedModal';

export interface PortfolioRequest {
  artist: Artist;
  images: string[];
}

/** Opens an artist's portfolio sheet with the pictures given. */
export type OpenPortfolio = (artist: Artist, images: string[]) => void;

/**
 * Each cell remembers its own failed picture. The replacement sits inside the same button, so the
 * cell still opens the pager and the indexes of the others do not shift.
 */
function Cell({ url, onOpen }: { url: string; onOpen: () => void }): ReactNode {
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="portfolio-cell" onClick={onOpen}>
      {broken ? (
        <BrokenPicture className="portfolio-cell-broken" />
      ) : (
        <img src={url} alt="" loading="lazy" onError={() => setBroken(true)} />
      )}
    </button>
  );
}

/** An artist's portfolio pictures in a bottom sheet; a picture opens the pager. */
export function PortfolioSheet(props: {
  sheet: Overlay<PortfolioRequest>;
  /**
   * Receives every picture and the index of the tapped one, counted from 0, so the pager can move
   * on from there.
   */
  onOpenPicture: (images: string[], index: number) => void;
}): ReactNode {
  const { sheet } = props;
  const request = sheet.value;
  const onClose = sheet.close;
  const nav = useNav();
  // A missing name gives "Artist - Portfolio" as the title; without a request the name is empty.
  const name = request ? (request.artist.name ?? 'Artist') : '';
  const id = request?.artist.id ?? '';
  const images = request?.images ?? [];
  // Placed after useNav, since React needs the same hooks called on each render.
  if (!sheet.inPage) return null;
  return (
    <NamedModal
      label={`${name} - Portfolio`}
      isOpen={sheet.isOpen}
      onDidDismiss={sheet.dismissed}
      breakpoints={[0, 0.85]}
      initialBreakpoint={0.85}
      handle={false}
      className="portfolio-sheet"
    >
      <div className="portfolio-panel">
        <header className="portfolio-header">
          <IonIcon icon={imagesIcon} aria-hidden="true" />
          <h2>{name} - Portfolio</h2>
          <button type="button" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </header>
        <div className="portfolio-body">
          {images.length === 0 ? (
            <div className="portfolio-empty">
              <IonIcon icon={imagesIcon} aria-hidden="true" />
              <p>No portfolio images available</p>
            </div>
          ) : (
            <div className="portfolio-grid">
              {images.map((url, i) => (
                <Cell key={i} url={url} onOpen={() => props.onOpenPicture(images, i)} />
              ))}
            </div>
          )}
        </div>
        <footer className="portfolio-footer">
          <button
            type="button"
            className="landing-primary-button"
            onClick={() => {
              // A second tap while the sheet closes opens no second profile.
              if (!sheet.isOpen) return;
              // Closing comes first; id was taken during the render, so it is still at hand for
              // the profile.
              onClose();
              openArtistProfile(nav, id);
            }}
          >
            <IonIcon icon={person} aria-hidden="true" />
            View Full Profile
          </button>
        </footer>
      </div>
    </NamedModal>
  );
}
