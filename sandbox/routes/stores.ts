// The seller's stores as the store list and the store switcher read them: every verification,
// visibility and open status is seeded, and the second seller has 60 stores for paging.
import { requirePermission } from '../core/auth.ts';
import { ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

export interface StoreRow {
  id: number;
  seller_id: number;
  name: string;
  slug: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  latitude: number;
  longitude: number;
  contact_email: string;
  contact_number: string;
  description: string;
  logo: string;
  banner: string;
  verification_status: 'approved' | 'not_approved' | 'pending';
  visibility_status: 'visible' | 'draft';
  status: { is_open: boolean; status: 'online' | 'offline' };
  created_at: string;
  updated_at: string;
}

export interface StoresState {
  rows: StoreRow[];
}

type Seed = [
  name: string,
  verification: StoreRow['verification_status'],
  visibility: StoreRow['visibility_status'],
  online: boolean,
];

// Seller 1: the first store is offline, so a fresh switcher picks the second.
const DEMO_STORES: Seed[] = [
  ['Green Basket Andheri', 'approved', 'visible', false],
  ['Green Basket Bandra', 'approved', 'visible', true],
  ['Green Basket Powai', 'pending', 'visible', true],
  ['Green Basket Thane', 'not_approved', 'visible', true],
  ['Green Basket Colaba', 'approved', 'draft', true],
  ['Green Basket Worli', 'approved', 'visible', true],
];

function row(
  id: number,
  sellerId: number,
  [name, verification, visibility, online]: Seed,
  day: number,
): StoreRow {
  const created = new Date(Date.UTC(2025, 0, 1 + day, 9, 30)).toISOString();
  return {
    id,
    seller_id: sellerId,
    name,
    slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    address: `${10 + id} Market Road, ${name.split(' ').pop()}`,
    city: 'Mumbai',
    state: 'Maharashtra',
    zipcode: String(400001 + id),
    country: 'India',
    latitude: 19.07 + id / 1000,
    longitude: 72.87 + id / 1000,
    contact_email: `store${id}@example.com`,
    contact_number: `98200${String(id).padStart(5, '0')}`,
    description: `${name}: fresh groceries delivered in your neighbourhood.`,
    logo: '',
    banner: '',
    verification_status: verification,
    visibility_status: visibility,
    status: { is_open: online, status: online ? 'online' : 'offline' },
    created_at: created,
    updated_at: created,
  };
}

function seedRows(): StoreRow[] {
  const rows: StoreRow[] = [];
  let id = 1;
  DEMO_STORES.forEach((s, i) => {
    rows.push(row(id++, 1, s, i));
  });
  for (let i = 0; i < 60; i++) {
    rows.push(row(id++, 2, [`Corner Shop ${i + 1}`, 'approved', 'visible', i % 3 !== 0], i));
  }
  rows.push(row(id++, 3, ['New Seller Kitchen', 'pending', 'draft', false], 0));
  return rows;
}

export const stores = defineFeature<StoresState>({
  name: 'stores',
  seed: () => ({ rows: seedRows() }),
  routes(app, _ctx, state) {
    app.get('/api/seller/stores', (c) => {
      const who = requirePermission(c, 'store.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = state()
        .rows.filter((r) => r.seller_id === who.sellerId)
        .filter((r) => search === '' || r.name.toLowerCase().includes(search))
        .filter((r) => !q.status || r.status.status === q.status)
        .filter((r) => !q.visibility_status || r.visibility_status === q.visibility_status)
        .filter((r) => !q.verification_status || r.verification_status === q.verification_status);
      return ok(c, page(rows, q, 15), 'Stores retrieved successfully.');
    });
  },
});
