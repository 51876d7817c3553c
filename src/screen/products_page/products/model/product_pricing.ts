// Which price a product shows and whether it is discounted. A special price counts only when it
// is above 0 and below the price: the back end sends 0 for "no special price".
import type { Product, Variant } from './product';

/** The special price when it is one, else none. */
export function specialPriceOf(price: number, special: number): number | null {
  return special > 0 && special < price ? special : null;
}

/** Whole percent off, halves away from zero (200 → 150 gives 25; 8 → 7 gives 13). */
export function discountPercent(price: number, special: number): number {
  if (price <= 0) return 0;
  const d = ((price - special) / price) * 100;
  return Math.sign(d) * Math.round(Math.abs(d));
}

export interface ShownPrice {
  /** The price the seller sees as current. */
  readonly current: number;
  /** The struck-through price when discounted. */
  readonly old: number | null;
  readonly percentOff: number | null;
}

export function shownPrice(price: number, special: number): ShownPrice {
  const s = specialPriceOf(price, special);
  if (s === null) return { current: price, old: null, percentOff: null };
  return { current: s, old: price, percentOff: discountPercent(price, s) };
}

/** The details header: the first variant's first store row, else the variant, else 0. */
export function headerPrice(product: Product): ShownPrice & { stock: number | null } {
  const v = product.variants[0];
  const r = v?.stores[0];
  const price = r ? r.displayPrice : (v?.displayPrice ?? 0);
  const special = r ? r.specialPrice : (v?.specialPrice ?? 0);
  return { ...shownPrice(price, special), stock: r ? r.stock : null };
}

/** A variant card: its first store row's `price`, else its own. */
export function variantPrice(v: Variant): ShownPrice & { stock: number; storeName: string | null } {
  const r = v.stores[0];
  const price = r ? r.price : v.price;
  const special = r ? r.specialPrice : v.specialPrice;
  return { ...shownPrice(price, special), stock: r ? r.stock : v.stock, storeName: r ? r.storeName : null };
}

/** The stock badge is low below 20. */
export const isLowStock = (stock: number) => stock < 20;

/** Filled stars for a rating: rounded to the nearest whole star (4.5 gives 5, 4.4 gives 4). */
export function filledStars(rating: number): number {
  return Math.max(0, Math.min(5, Math.round(rating)));
}

export type ChipColour = 'green' | 'orange' | 'red' | 'amber';

/** The review chip's colour; none for a blank review state. */
export function reviewChipColour(productStatus: string): ChipColour | null {
  const k = productStatus.trim().toLowerCase();
  if (k === '') return null;
  if (k.includes('reject')) return 'red';
  if (k === 'approved' || k === 'active') return 'green';
  return 'amber';
}

export type ReviewBanner = 'rejected' | 'approved' | 'pending';

export function reviewBanner(productStatus: string): ReviewBanner | null {
  const c = reviewChipColour(productStatus);
  if (c === null) return null;
  return c === 'red' ? 'rejected' : c === 'green' ? 'approved' : 'pending';
}
