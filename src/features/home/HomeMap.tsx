import { close, expand, locate } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';
import type { Artist } from '#/features/artists';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { Later, useLater } from '#/ui/later';
import { useBackHandler } from '#/navigation/Navigator';
import type { HomeMapController } from './HomeMapController';
import './HomeMap.css';
import { log, failureText } from '#/lib/log';
import { colors } from '#/theme/appTheme';

const MY_LOCATION_ZOOM = 13;

// A map that cannot be loaded leaves its block empty; the page goes on without it.
const loadMapView = () =>
  import('./HomeMapView').catch((e: unknown) => {
    log.warn(`Map load error: ${failureText(e)}`);
    return { default: () => null };
  });
const HomeMapView = lazy(loadMapView);
// The map's code, the largest of the page's, is fetched and run with the page's own (ahead of a first
// opening, behind the splash), not after the page's first frame.
void loadMapView();

export interface HomeMapProps {
  latitude: number | undefined;
  longitude: number | undefined;
  mapArtists: Artist[];
  controller: HomeMapController;
  /** Opens an artist's portfolio sheet from its marker. */
  onArtistTap: (artist: Artist, images: string[]) => void;
}

function MapButton(props: {
  icon: string;
  label: string;
  side: 'left' | 'right';
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`home-map-button is-${props.side}`}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <GlyphIcon icon={props.icon} />
    </button>
  );
}

function MyLocationButton({ latitude, longitude, controller }: HomeMapProps): ReactNode {
  const onTap = () => {
    if (latitude === undefined || longitude === undefined) return;
    try {
      controller.moveTo(latitude, longitude, MY_LOCATION_ZOOM);
    } catch (e) {
      log.warn(`Map move error: ${failureText(e)}`);
    }
  };
  return <MapButton icon={locate} label="My location" side="right" onTap={onTap} />;
}

const waiting = (
  <div className="home-map-wait">
    <CircleSpinner size={36} strokeWidth={4} color={colors.primary} />
  </div>
);

function MapContent(props: HomeMapProps & { limited: boolean; fallback: ReactNode }): ReactNode {
  const { latitude, longitude } = props;
  if (latitude === undefined || longitude === undefined) return props.fallback;
  return (
    // Leaflet measures the page as it sets up: after a frame, the page's own layout is done by then.
    <Later fallback={props.fallback}>
      <Suspense fallback={props.fallback}>
        <HomeMapView {...props} latitude={latitude} longitude={longitude} />
      </Suspense>
    </Later>
  );
}

/** The inline map block: 267 high in the narrow layout, a framed column in the wide one. */
export function HomeMapSection(props: HomeMapProps & { wide: boolean; onFullscreen: () => void }): ReactNode {
  const { wide, onFullscreen, ...rest } = props;
  // The markers of a load are placed a task after the page has drawn its lists.
  const map = { ...rest, mapArtists: useLater(rest.mapArtists) };
  return (
    <div className={`home-map${wide ? ' is-wide' : ''}`} data-testid="home-map">
      <MapContent {...map} limited fallback={waiting} />
      <MapButton icon={expand} label="Full screen" side="left" onTap={onFullscreen} />
      <MyLocationButton {...map} />
    </div>
  );
}

/** The full-screen map page, shown in place of the home page. */
export function HomeFullscreenMap(props: HomeMapProps & { onClose: () => void }): ReactNode {
  const { onClose, ...map } = props;
  // Back closes the map as its close button does.
  useBackHandler(true, onClose);
  return (
    <main className="home-map-fullscreen" data-testid="home-map-fullscreen">
      <MapContent {...map} limited={false} fallback={null} />
      <button type="button" className="home-map-close" aria-label="Close map" onClick={onClose}>
        <GlyphIcon icon={close} />
      </button>
      <MyLocationButton {...map} />
    </main>
  );
}
