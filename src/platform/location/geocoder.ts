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
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The geocoder's answer for one point: `{result: {name, sublocality?, city, state, zipcode, country}}`. */
export function placemarksFromReply(reply: unknown): Placemark[] {
  const result = (reply as { result?: unknown } | null)?.result;
  if (!result || typeof result !== 'object') return [];
  const r = result as Record<string, unknown>;
  return [
    {
      street: text(r.name),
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
}

export class FakeGeocoder implements Geocoder {
  readonly asked: Array<[number, number]> = [];
  answer: Placemark[] | Error = [];

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
