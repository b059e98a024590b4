// The full-screen portfolio pager; loaded on first use, with the pager library.
import { IonIcon } from '#/ionic/icon';
import { close, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import PicturePager from '#/ui/PicturePager';
import { useNav } from '#/navigation/Navigator';
import { openArtistProfile } from '#/navigation/openArtistProfile';
import { BrokenImageIcon } from '../icons';

/**
 * The list opens this with at least one picture; an artist without pictures never gets here.
 */
export interface PortfolioPagerProps {
  pictures: string[];
  caption: string;
  /**
   * Used only by the View Profile button, to open the profile of the artist whose pictures are
   * shown.
   */
  artistId: string;
}

/**
 * Runs as a screen of its own on the navigator, so closing it is a plain pop back to the list it
 * was opened from.
 */
export default function PortfolioPager({ pictures, caption, artistId }: PortfolioPagerProps): ReactNode {
  const nav = useNav();
  return (
    <div className="hss-pager" role="dialog" aria-label="Portfolio">
      <PicturePager
        pictures={pictures}
        broken={<BrokenImageIcon className="hss-pager-broken" />}
        className="hss-pager-pages"
      />
      <button type="button" className="hss-pager-close" aria-label="Close" onClick={() => nav.pop()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="hss-pager-bottom">
        <div className="hss-pager-caption">{caption}</div>
        <button
          type="button"
          className="hss-pager-profile"
          onClick={() => {
            // The pager is popped before the profile opens, so it does not stay beneath the
            // profile.
            nav.pop();
            openArtistProfile(nav, artistId);
          }}
        >
          <IonIcon icon={person} aria-hidden="true" />
          View Profile
        </button>
      </div>
    </div>
  );
}
