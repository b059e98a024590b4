// The artist's location on a Leaflet map; loaded on demand with the library and its styles.
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';
import { settings } from '#/config/settings';

const ZOOM = 15;
const MARKER_SIZE = 40;
/**
 * An ionicons icon is a data address with the markup as plain text after its prefix. Cutting at
 * '<svg' leaves bare markup that can go into the marker's HTML.
 */
const PIN_SVG = location.slice(location.indexOf('<svg')).replace('<svg ', '<svg aria-hidden="true" ');

/**
 * Built once and shared by every render. The anchor is half the size, 20 by 20, so the icon's
 * middle sits on the coordinate.
 */
const PIN = divIcon({
  className: 'profile-map-marker',
  html: PIN_SVG,
  iconSize: [MARKER_SIZE, MARKER_SIZE],
  iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
});

/**
 * MapContainer reads its centre and zoom only when it is created, so later coordinates move the
 * marker but not the view.
 */
export default function ProfileMap({
  latitude,
  longitude,
}: {
  latitude: number;
  longitude: number;
}): ReactNode {
  return (
    <MapContainer
      className="profile-map"
      center={[latitude, longitude]}
      zoom={ZOOM}
      attributionControl={false}
    >
      <TileLayer
        url={settings.cartoTileUrl}
        subdomains="abcd"
        attribution="&copy; OpenStreetMap contributors &copy; CARTO"
      />
      <AttributionControl position="bottomright" prefix={false} />
      <Marker position={[latitude, longitude]} icon={PIN} interactive={false} keyboard={false} />
    </MapContainer>
  );
}
