// The marketplace's delivery zones, read only, on the general part of the interface: it answers
// without a token, but a token that it does not know is refused. The list pages 15 at a time
// unless "per_page" says otherwise; "search" matches the name.
import { requireAuth } from '../core/auth.ts';
import { ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

export interface DeliveryZonesState {
  zones: Record<string, unknown>[];
}

const PER_PAGE = 15;
const CENTRE = { lat: 23.0225, lng: 72.5714 };

const AREAS = [
  'Navrangpura',
  'Satellite',
  'Bopal',
  'Maninagar',
  'Vastrapur',
  'Paldi',
  'Thaltej',
  'Naranpura',
  'Bodakdev',
  'Chandkheda',
  'Gota',
  'Ellisbridge',
  'Prahlad Nagar',
  'Ghatlodia',
  'Ambawadi',
  'Vejalpur',
  'Sabarmati',
  'Isanpur',
  'Naroda',
  'Shahibaug',
];

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Eight vertices around a centre, a little uneven so no two zones look alike. */
function boundary(lat: number, lng: number, wobble: number) {
  return Array.from({ length: 8 }, (_, k) => {
    const a = (k / 8) * 2 * Math.PI;
    const r = 0.009 + ((k * 7 + Math.round(wobble * 10)) % 5) * 0.0006;
    return { lat: round6(lat + r * Math.sin(a)), lng: round6(lng + r * Math.cos(a)) };
  });
}

function seedZones(now: Date, random: () => number): Record<string, unknown>[] {
  const stamp = now.toISOString();
  return AREAS.map((area, i) => {
    const id = i + 1;
    const lat = round6(CENTRE.lat + (Math.floor(i / 5) - 1.5) * 0.03);
    const lng = round6(CENTRE.lng + ((i % 5) - 2) * 0.03);
    const zone: Record<string, unknown> = {
      id,
      name: `${area} Zone`,
      slug: `${area.toLowerCase().replace(/\s+/g, '-')}-zone`,
      center_latitude: String(lat),
      center_longitude: String(lng),
      radius_km: 3 + (i % 4),
      boundary_json: boundary(lat, lng, random()),
      rush_delivery_enabled: i % 3 === 0,
      delivery_time_per_km: 3 + (i % 3),
      rush_delivery_time_per_km: 2,
      rush_delivery_charges: 60 + i,
      regular_delivery_charges: 30 + i,
      free_delivery_amount: 499,
      distance_based_delivery_charges: 5,
      per_store_drop_off_fee: 10,
      handling_charges: 8,
      buffer_time: 10,
      status: 'active',
      delivery_boy_base_fee: '20.00',
      delivery_boy_per_store_pickup_fee: '5.00',
      delivery_boy_distance_based_fee: '2.50',
      delivery_boy_per_order_incentive: '3.00',
      created_at: stamp,
      updated_at: stamp,
    };
    return zone;
  });
}

/** The odd rows the back end is known to send, at fixed places in the list. */
function withOddRows(zones: Record<string, unknown>[]): Record<string, unknown>[] {
  const at = (id: number) => zones[id - 1] as Record<string, unknown>;
  // Fees as a text with decimals and as a decimal number; radii as a number and as a text.
  Object.assign(at(1), {
    radius_km: 5,
    regular_delivery_charges: '40.50',
    rush_delivery_charges: '75.25',
    free_delivery_amount: '499.99',
    handling_charges: '12.75',
    per_store_drop_off_fee: 10.5,
    distance_based_delivery_charges: '6.40',
  });
  Object.assign(at(2), { radius_km: '2.5', regular_delivery_charges: 40.5 });
  at(3).boundary_json = [];
  at(5).boundary_json = JSON.stringify(at(5).boundary_json);
  at(7).status = 'inactive';
  delete at(8).status;
  at(9).center_latitude = '';
  at(10).center_longitude = 'abc';
  return zones;
}

export const deliveryZones = defineFeature<DeliveryZonesState>({
  name: 'deliveryZones',
  seed: (ctx) => ({ zones: withOddRows(seedZones(ctx.now(), () => ctx.random())) }),
  routes(app, _ctx, state) {
    app.get('/api/delivery-zone', (c) => {
      if (c.req.header('Authorization')) {
        const who = requireAuth(c);
        if (who instanceof Response) return who;
      }
      const search = (c.req.query('search') ?? '').trim().toLowerCase();
      const rows = search
        ? state().zones.filter((z) => String(z.name).toLowerCase().includes(search))
        : state().zones;
      return ok(c, page(rows, c.req.query(), PER_PAGE), 'Delivery zones retrieved successfully');
    });
  },
});
