import { platformLayer } from '../layer';
import type { Geocoder } from './geocoder';
import type { LocationPlatform } from './location_platform';

export {
  FakeGeocoder,
  type Geocoder,
  type GeoPoint,
  HttpGeocoder,
  locationsFromReply,
  type Placemark,
  placemarksFromReply,
} from './geocoder';
export {
  BrowserLocation,
  type DevicePosition,
  FakeLocation,
  isGranted,
  type LocationPermission,
  type LocationPlatform,
} from './location_platform';

/** The device's location service, as start-up (or a test) installed it. */
export const DeviceLocation = platformLayer<LocationPlatform>('location service');

/** The address lookup of a point. */
export const Geocoding = platformLayer<Geocoder>('geocoder');
