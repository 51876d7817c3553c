// Reverse geocoding: the places at a point, from the configured geocoder address.

export interface Placemark {
  /** The street line ("12, Connaught Place"). */
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
  readonly postalCode: string;
  readonly country: string;
}

export interface Geocoder {
  /** Empty when nothing is known there; rejects when the geocoder cannot be asked. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The points that match a free text, best first; empty when nothing matches. */
  locationsFromAddress(query: string): Promise<GeoPoint[]>;
}

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The geocoder's answer for a text: `{results: [{lat, lng, …}]}`. */
export function locationsFromReply(reply: unknown): GeoPoint[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  const out: GeoPoint[] = [];
  for (const r of results) {
    const lat = (r as { lat?: unknown } | null)?.lat;
    const lng = (r as { lng?: unknown } | null)?.lng;
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng))
      out.push({ latitude: lat, longitude: lng });
  }
  return out;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The geocoder's answer for one point: `{result: {street?, name, sublocality?, city, state, zipcode, country}}`. */
export function placemarksFromReply(reply: unknown): Placemark[] {
  const result = (reply as { result?: unknown } | null)?.result;
  if (!result || typeof result !== 'object') return [];
  const r = result as Record<string, unknown>;
  return [
    {
      street: text(r.street) || text(r.name),
      subLocality: text(r.sublocality),
      locality: text(r.city),
      administrativeArea: text(r.state),
      postalCode: text(r.zipcode),
      country: text(r.country),
    },
  ];
}

export class HttpGeocoder implements Geocoder {
  constructor(private readonly baseUrl: () => string) {}

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = new URL(this.baseUrl());
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lng', String(longitude));
    const res = await fetch(url, { credentials: 'omit' });
    // "Nothing here" is a 404 with an empty result; any other failure is the geocoder's.
    if (res.status === 404) return [];
    if (!res.ok) throw new Error(`Geocoder unavailable (${res.status})`);
    return placemarksFromReply(await res.json());
  }

  async locationsFromAddress(query: string): Promise<GeoPoint[]> {
    const url = new URL(this.baseUrl());
    // The text goes only into the query value, encoded.
    url.searchParams.set('q', query);
    const res = await fetch(url, { credentials: 'omit' });
    if (res.status === 404) return [];
    if (!res.ok) throw new Error(`Geocoder unavailable (${res.status})`);
    return locationsFromReply(await res.json());
  }
}

export class FakeGeocoder implements Geocoder {
  readonly asked: Array<[number, number]> = [];
  readonly searched: string[] = [];
  answer: Placemark[] | Error = [];
  found: GeoPoint[] | Error = [];

  async locationsFromAddress(query: string): Promise<GeoPoint[]> {
    this.searched.push(query);
    if (this.found instanceof Error) throw this.found;
    return this.found;
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
