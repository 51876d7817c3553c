// The location picker's arithmetic: points held as the map holds them, the result map both
// wizards read, zone centres that may not read, and the hue of a pin's colour.
import type { Placemark } from '@/platform/location';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import type { DeliveryZone } from '../delivery_zone/model/delivery_zone';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map stands before any point is chosen. */
export const fallbackCentre: MapPoint = { latitude: 23.0225, longitude: 72.5714 };

/** Latitude clamped into -90..90, longitude wrapped into -180 (included) to 180 (excluded). */
export function clampPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // A longitude already in range stays exact; only others are wrapped.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng === 0 ? 0 : lng };
}

/** A zone centre as a point, or null when either text does not read as a number. */
export function parseCentre(latitude: string, longitude: string): MapPoint | null {
  const lat = JsonParser.orNull(latitude, 'double');
  const lng = JsonParser.orNull(longitude, 'double');
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return clampPoint(lat, lng);
}

/** The address texts of one point; all empty when the geocoder gave nothing. */
export interface AddressTexts {
  readonly address: string;
  readonly sublocality: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly country: string;
  readonly landmark: string;
}

export const emptyAddress: AddressTexts = {
  address: '',
  sublocality: '',
  city: '',
  state: '',
  zipCode: '',
  country: '',
  landmark: '',
};

export function addressOf(mark: Placemark): AddressTexts {
  const address = [mark.street, mark.subLocality, mark.locality]
    .filter((p) => p && p.trim() !== '')
    .join(', ');
  return {
    address,
    sublocality: mark.subLocality,
    city: mark.locality,
    state: mark.administrativeArea,
    zipCode: mark.postalCode,
    country: mark.country,
    landmark: mark.subLocality,
  };
}

/** The nine keys the page closes with, in the order both callers read. */
export function mapResult(point: MapPoint, texts: AddressTexts) {
  return {
    sublocality: texts.sublocality,
    latitude: point.latitude,
    longitude: point.longitude,
    address: texts.address,
    city: texts.city,
    state: texts.state,
    zipCode: texts.zipCode,
    country: texts.country,
    landmark: texts.landmark,
  };
}

/** The HSV hue, in degrees, of an 0xAARRGGBB colour. */
export function hueOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  const deg = h * 60;
  return deg < 0 ? deg + 360 : deg;
}

export interface ZonePolygon {
  readonly id: string;
  readonly points: readonly MapPoint[];
}

export interface ZoneLabel {
  readonly id: string;
  readonly at: MapPoint;
  readonly name: string;
}

/** The zones drawn on the map: a zone without boundary is left out; one without a readable centre only loses its label. */
export function zoneShapes(zones: readonly DeliveryZone[]): { polygons: ZonePolygon[]; labels: ZoneLabel[] } {
  const polygons: ZonePolygon[] = [];
  const labels: ZoneLabel[] = [];
  for (const z of zones) {
    if (z.boundaryJson.length === 0) continue;
    polygons.push({ id: `zone_${z.id}`, points: z.boundaryJson.map((p) => clampPoint(p.lat, p.lng)) });
    const centre = parseCentre(z.centerLatitude, z.centerLongitude);
    if (centre) labels.push({ id: `zone_label_${z.id}`, at: centre, name: z.name });
    else DevLog.log(`Error loading delivery zones: zone ${z.id} has no readable centre`);
  }
  return { polygons, labels };
}
