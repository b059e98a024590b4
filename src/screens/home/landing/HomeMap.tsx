import { IonIcon } from '@ionic/react';
import { close, expand } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../../utils/json';
import type { HomeMapController } from './HomeMapController';

export interface HomeMapProps {
  latitude: number | undefined;
  longitude: number | undefined;
  mapArtists: JsonObject[];
  controller: HomeMapController;
  /** Opens an artist's portfolio sheet from its marker. */
  onArtistTap: (artist: JsonObject, images: string[]) => void;
}

/** The inline map block: 267 high in the narrow layout, a framed column in the wide one. */
export function HomeMapSection(props: HomeMapProps & { wide: boolean; onFullscreen: () => void }): ReactNode {
  return (
    <div className={`home-map${props.wide ? ' is-wide' : ''}`} data-testid="home-map">
      <button
        type="button"
        className="home-map-button is-left"
        aria-label="Full screen"
        onClick={props.onFullscreen}
      >
        <IonIcon icon={expand} />
      </button>
    </div>
  );
}

/** The full-screen map page, shown in place of the home page. */
export function HomeFullscreenMap(props: HomeMapProps & { onClose: () => void }): ReactNode {
  return (
    <div className="home-map-fullscreen" data-testid="home-map-fullscreen">
      <button type="button" className="home-map-close" aria-label="Close map" onClick={props.onClose}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
