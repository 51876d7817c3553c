// The store record as the back end sends it: every text non-null, every count an integer, read
// tolerantly so a value of the wrong JSON type gives the field's default. Which stores may be picked
// or take orders is decided once, next to the store switcher (`isSelectableStore`, `isEligibleStore`).
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import { JsonParser } from '@/service/json_parser';

type JsonMap = Record<string, unknown>;

/** A value that must be a JSON object; anything else makes the whole reply unreadable. */
export function requireObject(value: unknown, what: string): JsonMap {
  const m = JsonParser.map(value);
  if (!m) throw new TypeError(`${what} is not an object`);
  return m;
}

export class StoreStatus {
  constructor(
    readonly isOpen: boolean,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): StoreStatus {
    const m = requireObject(json, 'store status');
    return new StoreStatus(JsonParser.boolValue(m.is_open), JsonParser.string(m.status));
  }

  toJson(): JsonMap {
    return { is_open: this.isOpen, status: this.status };
  }
}

const s = (v: unknown) => JsonParser.string(v);
const i = (v: unknown) => JsonParser.intValue(v);

// The text fields between `contact_number` and `pickup_instructions` are many and alike: one table
// gives their keys in reply order, so `fromJson` and `toJson` cannot drift apart.
const FIELDS = [
  ['id', 'int'],
  ['name', 'text'],
  ['slug', 'text'],
  ['product_count', 'int'],
  ['description', 'text'],
  ['contact_number', 'text'],
  ['contact_email', 'text'],
  ['seller_id', 'int'],
  ['tax_name', 'text'],
  ['tax_number', 'text'],
  ['bank_name', 'text'],
  ['bank_branch_code', 'text'],
  ['account_holder_name', 'text'],
  ['account_number', 'text'],
  ['routing_number', 'text'],
  ['bank_account_type', 'text'],
  ['currency_code', 'text'],
  ['max_delivery_distance', 'int'],
  ['order_preparation_time', 'int'],
  ['promotional_text', 'text'],
  ['about_us', 'text'],
  ['return_replacement_policy', 'text'],
  ['refund_policy', 'text'],
  ['terms_and_conditions', 'text'],
  ['delivery_policy', 'text'],
  ['domestic_shipping_charges', 'text'],
  ['international_shipping_charges', 'text'],
  ['metadata', 'any'],
  ['fulfillment_type', 'text'],
  ['address', 'text'],
  ['city', 'text'],
  ['landmark', 'text'],
  ['state', 'text'],
  ['country', 'country'],
  ['country_code', 'text'],
  ['zipcode', 'text'],
  ['latitude', 'text'],
  ['longitude', 'text'],
  ['distance', 'int'],
  ['timing', 'text'],
  ['logo', 'text'],
  ['banner', 'text'],
  ['address_proof', 'text'],
  ['voided_check', 'text'],
  ['avg_products_rating', 'rating'],
  ['avg_store_rating', 'rating'],
  ['total_store_feedback', 'int'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['verification_status', 'text'],
  ['visibility_status', 'text'],
  ['status', 'status'],
  ['allows_pickup', 'bool'],
  ['pickup_instructions', 'text'],
] as const;

type Field = (typeof FIELDS)[number];
export type StoreKey = Field[0];
export const storeKeys: readonly StoreKey[] = FIELDS.map((f) => f[0]);

function read([key, kind]: Field, m: JsonMap): unknown {
  const v = m[key];
  switch (kind) {
    case 'int':
      return i(v);
    case 'text':
      return s(v);
    case 'bool':
      return JsonParser.boolValue(v);
    case 'any':
      return v === undefined ? null : v;
    case 'country':
      // Only a missing country is the default; one of another type still goes through the reader.
      return v === null || v === undefined ? 'India' : s(v);
    case 'rating':
      return JsonParser.string(v, { fallback: '0.0' });
    case 'status':
      return v === null || v === undefined ? null : StoreStatus.fromJson(v);
  }
}

/** One seller store; built by `fromJson` only and never changed afterwards. */
export class Store implements StoreSummary {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly productCount: number;
  readonly description: string;
  readonly contactNumber: string;
  readonly contactEmail: string;
  readonly sellerId: number;
  readonly taxName: string;
  readonly taxNumber: string;
  readonly bankName: string;
  readonly bankBranchCode: string;
  readonly accountHolderName: string;
  readonly accountNumber: string;
  readonly routingNumber: string;
  readonly bankAccountType: string;
  readonly currencyCode: string;
  readonly maxDeliveryDistance: number;
  readonly orderPreparationTime: number;
  readonly promotionalText: string;
  readonly aboutUs: string;
  readonly returnReplacementPolicy: string;
  readonly refundPolicy: string;
  readonly termsAndConditions: string;
  readonly deliveryPolicy: string;
  readonly domesticShippingCharges: string;
  readonly internationalShippingCharges: string;
  /** Any JSON value, as received. */
  readonly metadata: unknown;
  readonly fulfillmentType: string;
  readonly address: string;
  readonly city: string;
  readonly landmark: string;
  readonly state: string;
  readonly country: string;
  readonly countryCode: string;
  readonly zipcode: string;
  /** Text, as a coordinate sent as a number reads; callers parse it. */
  readonly latitude: string;
  readonly longitude: string;
  readonly distance: number;
  readonly timing: string;
  readonly logo: string;
  readonly banner: string;
  readonly addressProof: string;
  readonly voidedCheck: string;
  readonly avgProductsRating: string;
  readonly avgStoreRating: string;
  readonly totalStoreFeedback: number;
  /** The date text as the back end formats it. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly verificationStatus: string;
  readonly visibilityStatus: string;
  readonly status: StoreStatus | null;
  readonly allowsPickup: boolean;
  readonly pickupInstructions: string;

  private constructor(v: Readonly<Record<StoreKey, unknown>>) {
    this.id = v.id as number;
    this.name = v.name as string;
    this.slug = v.slug as string;
    this.productCount = v.product_count as number;
    this.description = v.description as string;
    this.contactNumber = v.contact_number as string;
    this.contactEmail = v.contact_email as string;
    this.sellerId = v.seller_id as number;
    this.taxName = v.tax_name as string;
    this.taxNumber = v.tax_number as string;
    this.bankName = v.bank_name as string;
    this.bankBranchCode = v.bank_branch_code as string;
    this.accountHolderName = v.account_holder_name as string;
    this.accountNumber = v.account_number as string;
    this.routingNumber = v.routing_number as string;
    this.bankAccountType = v.bank_account_type as string;
    this.currencyCode = v.currency_code as string;
    this.maxDeliveryDistance = v.max_delivery_distance as number;
    this.orderPreparationTime = v.order_preparation_time as number;
    this.promotionalText = v.promotional_text as string;
    this.aboutUs = v.about_us as string;
    this.returnReplacementPolicy = v.return_replacement_policy as string;
    this.refundPolicy = v.refund_policy as string;
    this.termsAndConditions = v.terms_and_conditions as string;
    this.deliveryPolicy = v.delivery_policy as string;
    this.domesticShippingCharges = v.domestic_shipping_charges as string;
    this.internationalShippingCharges = v.international_shipping_charges as string;
    this.metadata = v.metadata;
    this.fulfillmentType = v.fulfillment_type as string;
    this.address = v.address as string;
    this.city = v.city as string;
    this.landmark = v.landmark as string;
    this.state = v.state as string;
    this.country = v.country as string;
    this.countryCode = v.country_code as string;
    this.zipcode = v.zipcode as string;
    this.latitude = v.latitude as string;
    this.longitude = v.longitude as string;
    this.distance = v.distance as number;
    this.timing = v.timing as string;
    this.logo = v.logo as string;
    this.banner = v.banner as string;
    this.addressProof = v.address_proof as string;
    this.voidedCheck = v.voided_check as string;
    this.avgProductsRating = v.avg_products_rating as string;
    this.avgStoreRating = v.avg_store_rating as string;
    this.totalStoreFeedback = v.total_store_feedback as number;
    this.createdAt = v.created_at as string;
    this.updatedAt = v.updated_at as string;
    this.verificationStatus = v.verification_status as string;
    this.visibilityStatus = v.visibility_status as string;
    this.status = v.status as StoreStatus | null;
    this.allowsPickup = v.allows_pickup as boolean;
    this.pickupInstructions = v.pickup_instructions as string;
    this.#values = v;
  }

  readonly #values: Readonly<Record<StoreKey, unknown>>;

  /** Reads a JSON object; a `status` that is not an object, or a store that is none, fails. */
  static fromJson(json: unknown): Store {
    const m = requireObject(json, 'store');
    const values = {} as Record<StoreKey, unknown>;
    for (const f of FIELDS) values[f[0]] = read(f, m);
    return new Store(values);
  }

  /** The 54 keys in reply order; `status` only when the store has one. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of storeKeys) {
      const v = this.#values[key];
      if (key === 'status') {
        if (v instanceof StoreStatus) out.status = v.toJson();
      } else {
        out[key] = v;
      }
    }
    return out;
  }

  /**
   * Two records of one store compare equal when the back end sent the same data, so a reload
   * with nothing new changes no state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Store &&
      (other === this || JSON.stringify(other.toJson()) === JSON.stringify(this.toJson()))
    );
  }
}
