// A deterministic stand-in geocoder: a few known places, and made-up but stable answers elsewhere.
export interface Place {
  name: string;
  /** The street line of a reverse look-up ("12, Janpath"). */
  street: string;
  /** Empty where the place has none. */
  sublocality: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  lat: number;
  lng: number;
}

const KNOWN: Place[] = [
  place('Connaught Place', 'Janpath', 'New Delhi', 'Delhi', 'India', '110001', 28.6315, 77.2167),
  place('Bandra West', 'Hill Road', 'Mumbai', 'Maharashtra', 'India', '400050', 19.0596, 72.8295),
  place('Koramangala', '80 Feet Road', 'Bengaluru', 'Karnataka', 'India', '560034', 12.9352, 77.6245),
  place('Navrangpura', 'C G Road', 'Ahmedabad', 'Gujarat', 'India', '380009', 23.0365, 72.5611),
  // A place the geocoder knows no sublocality of.
  place(
    'Deira',
    'Al Maktoum Road',
    'Dubai',
    'Dubai',
    'United Arab Emirates',
    '00000',
    25.2711,
    55.3075,
    false,
  ),
];

/** Farther than this (in degrees) from every known place, a reverse look-up finds nothing. */
const KNOWN_RADIUS = 1;

function place(
  name: string,
  road: string,
  city: string,
  state: string,
  country: string,
  zipcode: string,
  lat: number,
  lng: number,
  withSublocality = true,
): Place {
  return {
    name,
    street: road,
    sublocality: withSublocality ? name : '',
    address: `${name}, ${city}, ${state} ${zipcode}, ${country}`,
    city,
    state,
    country,
    zipcode,
    lat,
    lng,
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** Places for a query: known ones whose name or city contains it, else one stable made-up place. */
export function forward(query: string): Place[] {
  const q = query.trim().toLowerCase();
  if (!q || q.includes('nowhere')) return [];
  const known = KNOWN.filter((p) => `${p.name} ${p.city} ${p.state}`.toLowerCase().includes(q));
  if (known.length > 0) return known;
  const base = KNOWN[hash(q) % KNOWN.length] as Place;
  const h = hash(`${q}#`);
  const lat = round(base.lat + ((h % 2000) - 1000) / 100000);
  const lng = round(base.lng + (((h >>> 11) % 2000) - 1000) / 100000);
  const name = query.trim().replace(/\s+/g, ' ');
  return [
    {
      ...base,
      name,
      address: `${name}, ${base.city}, ${base.state} ${base.zipcode}, ${base.country}`,
      lat,
      lng,
    },
  ];
}

/**
 * The nearest known place, with a stable street number; null for an impossible coordinate or one
 * far from every known place.
 */
export function reverse(lat: number, lng: number): Place | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  let best = KNOWN[0] as Place;
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of KNOWN) {
    const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  if (bestD > KNOWN_RADIUS ** 2) return null;
  const number = (hash(`${lat.toFixed(4)},${lng.toFixed(4)}`) % 200) + 1;
  const name = `${number}, ${best.name}`;
  return {
    ...best,
    name,
    street: `${number}, ${best.street}`,
    address: `${name}, ${best.city}, ${best.state} ${best.zipcode}, ${best.country}`,
    lat: round(lat),
    lng: round(lng),
  };
}
