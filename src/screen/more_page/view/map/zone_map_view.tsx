// The map itself: tiles from the build setting (none when it is empty), the zone outlines and
// their labelled pins, and the chosen point's pin. Zone names reach the popups as React text, so
// a name is never read as HTML.
import 'leaflet/dist/leaflet.css';
import L, { type LatLngExpression, type Map as LeafletMap } from 'leaflet';
import { memo, useMemo } from 'react';
import { MapContainer, Marker, Polygon, Popup, TileLayer, useMapEvents } from 'react-leaflet';
import { BuildSettings } from '@/config/build_settings';
import { AppColors } from '@/config/colors';
import { clampPoint, type MapPoint, type ZoneLabel, type ZonePolygon } from './map_points';

const ZONE_GREEN = AppColors.success;

/** The standard pin, tinted to a hue, its tip at the point. */
function pinIcon(hue: number, testId: string): L.DivIcon {
  const fill = `hsl(${hue.toFixed(2)}, 98%, 54%)`;
  return L.divIcon({
    className: 'zone-map-pin',
    iconSize: [30, 40],
    iconAnchor: [15, 40],
    popupAnchor: [0, -36],
    html: `<div data-testid="${testId}"><svg width="30" height="40" viewBox="0 0 30 40" aria-hidden="true"><path d="M15 0C6.7 0 0 6.7 0 15c0 11 15 25 15 25s15-14 15-25C30 6.7 23.3 0 15 0z" fill="${fill}" stroke="#00000055"/><circle cx="15" cy="15" r="5.5" fill="#fff"/></svg></div>`,
  });
}

const toLatLng = (p: MapPoint): LatLngExpression => [p.latitude, p.longitude];

function TapEvents({ onTap, onMoved }: { onTap: (p: MapPoint) => void; onMoved: (m: LeafletMap) => void }) {
  const map = useMapEvents({
    click: (e) => onTap(clampPoint(e.latlng.lat, e.latlng.lng)),
    moveend: () => onMoved(map),
    zoomend: () => onMoved(map),
  });
  return null;
}

const Zones = memo(function Zones({
  polygons,
  labels,
}: {
  polygons: readonly ZonePolygon[];
  labels: readonly ZoneLabel[];
}) {
  const labelIcons = useMemo(() => new Map(labels.map((l) => [l.id, pinIcon(120, l.id)])), [labels]);
  return (
    <>
      {polygons.map((z) => (
        <Polygon
          key={z.id}
          positions={z.points.map(toLatLng)}
          interactive={false}
          // Leaflet sets a path's class only when the path is made.
          className={z.id}
          pathOptions={{
            color: ZONE_GREEN,
            weight: 2,
            fillColor: ZONE_GREEN,
            fillOpacity: 0.1,
          }}
        />
      ))}
      {labels.map((l) => (
        // Leaflet makes a keyboard marker a button; its title is the button's name.
        <Marker
          key={l.id}
          position={toLatLng(l.at)}
          icon={labelIcons.get(l.id)}
          draggable={false}
          title={l.name}
        >
          <Popup>
            <bdi data-testid="zone-popup">{l.name}</bdi>
          </Popup>
        </Marker>
      ))}
    </>
  );
});

export function ZoneMapView({
  start,
  selected,
  selectedHue,
  polygons,
  labels,
  onTap,
  onCreated,
}: {
  /** The first camera position, at zoom 15. */
  start: MapPoint;
  selected: MapPoint;
  selectedHue: number;
  polygons: readonly ZonePolygon[];
  labels: readonly ZoneLabel[];
  onTap: (p: MapPoint) => void;
  onCreated: (map: LeafletMap) => void;
}) {
  const tiles = BuildSettings.mapTileUrl;
  const selectedIcon = useMemo(() => pinIcon(selectedHue, 'selected-location'), [selectedHue]);
  const note = (m: LeafletMap) => {
    const c = m.getCenter();
    const el = m.getContainer();
    el.dataset.center = `${c.lat.toFixed(4)},${c.lng.toFixed(4)}`;
    el.dataset.zoom = String(m.getZoom());
  };
  return (
    <div data-testid="map-area" style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        center={toLatLng(start)}
        zoom={15}
        zoomControl={false}
        attributionControl={tiles !== ''}
        worldCopyJump
        ref={(m) => {
          if (m) {
            note(m);
            onCreated(m);
          }
        }}
        style={{ position: 'absolute', inset: 0, background: '#E8ECEF' }}
      >
        {tiles ? <TileLayer url={tiles} /> : null}
        <TapEvents onTap={onTap} onMoved={note} />
        <Zones polygons={polygons} labels={labels} />
        {/* Only shows the point (named in the panel below): not a control, so not focusable. */}
        <Marker
          position={toLatLng(selected)}
          icon={selectedIcon}
          draggable={false}
          interactive={false}
          keyboard={false}
        />
      </MapContainer>
    </div>
  );
}
