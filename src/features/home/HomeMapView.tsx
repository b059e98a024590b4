// The Leaflet map of the home page; loaded on demand with the library and its styles.
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { happy } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { settings } from '#/config/settings';
import type { Artist } from '#/features/artists';
import { Later } from '#/ui/later';
import type { HomeMapController } from './HomeMapController';
import './HomeMapView.css';

const INITIAL_ZOOM = 9;
const MARKER_SIZE = 24;
/** Later markers lie over earlier ones, whatever their latitude. */
const LAYER_STEP = 10_000;

const MY_LOCATION_SVG =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
const FACE_SVG = happy.slice(happy.indexOf('<svg')).replace('<svg ', '<svg aria-hidden="true" ');

const pinIcon = (kind: 'user' | 'artist', svg: string) =>
  divIcon({
    className: `home-map-marker is-${kind}`,
    html: `<span class="home-map-pin">${svg}</span>`,
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
  });

const USER_ICON = pinIcon('user', MY_LOCATION_SVG);
const ARTIST_ICON = pinIcon('artist', FACE_SVG);

export interface HomeMapViewProps {
  latitude: number;
  longitude: number;
  mapArtists: Artist[];
  controller: HomeMapController;
  onArtistTap: (artist: Artist, images: string[]) => void;
  /** The inline map keeps the zoom between 3 and 18; the full-screen map has no limits of its own. */
  limited: boolean;
}

/** Hands the map to the shared controller while it is on screen, and follows its container's size. */
function Attach({ controller, inline }: { controller: HomeMapController; inline: boolean }): null {
  const map = useMap();
  useEffect(() => {
    const detach = controller.attach(map, inline);
    // A covered screen measures 0: the map keeps its size for its return, with its tiles.
    const observer = new ResizeObserver(() => {
      if (map.getContainer().clientWidth > 0) map.invalidateSize({ animate: false });
    });
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
      detach();
    };
  }, [controller, map, inline]);
  return null;
}

const hasPoint = ({ json }: Artist) =>
  typeof json.latitude === 'number' && typeof json.longitude === 'number';

export default function HomeMapView(props: HomeMapViewProps): ReactNode {
  const { mapArtists, onArtistTap } = props;
  const artistMarkers = useMemo(
    () =>
      mapArtists
        .filter(hasPoint)
        .map((artist, i) => (
          <Marker
            key={i}
            position={[artist.json.latitude as number, artist.json.longitude as number]}
            icon={ARTIST_ICON}
            title={artist.name ?? ''}
            zIndexOffset={(i + 1) * LAYER_STEP}
            eventHandlers={{ click: () => onArtistTap(artist, artist.portfolio) }}
          />
        )),
    [mapArtists, onArtistTap],
  );
  const limits = props.limited ? { minZoom: 3, maxZoom: 18 } : {};
  return (
    <MapContainer
      className="home-map-view"
      center={[props.latitude, props.longitude]}
      zoom={INITIAL_ZOOM}
      {...limits}
      zoomControl={false}
      attributionControl={false}
    >
      {/* The map, its tiles and its markers are each a long piece of work on a slow phone: each comes in a
          task of its own, a frame apart. */}
      <Later>
        <TileLayer url={settings.osmTileUrl} attribution="&copy; OpenStreetMap contributors" />
      </Later>
      <AttributionControl position="bottomright" prefix={false} />
      <Marker
        position={[props.latitude, props.longitude]}
        icon={USER_ICON}
        interactive={false}
        keyboard={false}
      />
      <Later frames={2}>{artistMarkers}</Later>
      <Attach controller={props.controller} inline={props.limited} />
    </MapContainer>
  );
}
