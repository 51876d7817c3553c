// The marketplace's delivery zones as the back end sends them: read only, read tolerantly. Money
// is read with its decimals ("40.50" is 40.5); the centre stays text, the map parses it itself.
import { JsonParser } from '@/service/json_parser';

/**
 * Handed to the required-field readers so that their diagnostics name the model as well as the
 * field.
 */
const MODEL = 'delivery_zone_model';

export type JsonMap = Record<string, unknown>;

/**
 * One vertex of a zone's boundary, in the order the back end sent it.
 */
export class LatLngPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /**
   * A value that is not an object counts as one without keys and gives the point (0, 0).
   * DeliveryZone.fromJson checks each vertex before calling this, so a bad one throws there
   * instead.
   */
  static fromJson(json: unknown): LatLngPoint {
    const m = JsonParser.map(json) ?? {};
    return new LatLngPoint(JsonParser.doubleValue(m.lat), JsonParser.doubleValue(m.lng));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}

/**
 * The constructor's input, passed by name so that 24 values, many of the same type, cannot be
 * swapped by position. The centre and the four delivery boy amounts are text; the other charges
 * are numbers.
 */
export interface DeliveryZoneFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly centerLatitude: string;
  readonly centerLongitude: string;
  readonly radiusKm: number;
  readonly boundaryJson: readonly LatLngPoint[];
  readonly rushDeliveryEnabled: boolean;
  readonly deliveryTimePerKm: number;
  readonly rushDeliveryTimePerKm: number;
  readonly rushDeliveryCharges: number;
  readonly regularDeliveryCharges: number;
  readonly freeDeliveryAmount: number;
  readonly distanceBasedDeliveryCharges: number;
  readonly perStoreDropOffFee: number;
  readonly handlingCharges: number;
  readonly bufferTime: number;
  readonly status: string;
  readonly deliveryBoyBaseFee: string;
  readonly deliveryBoyPerStorePickupFee: string;
  readonly deliveryBoyDistanceBasedFee: string;
  readonly deliveryBoyPerOrderIncentive: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * An immutable zone. A new field has to be added in four places: the interface, the declarations
 * here, fromJson and toJson.
 */
export class DeliveryZone implements DeliveryZoneFields {
  /**
   * The exclamation marks tell the compiler these are set elsewhere: Object.assign in the
   * constructor fills them, so it cannot warn about a field left unset here.
   */
  readonly id!: number;
  readonly name!: string;
  readonly slug!: string;
  readonly centerLatitude!: string;
  readonly centerLongitude!: string;
  readonly radiusKm!: number;
  readonly boundaryJson!: readonly LatLngPoint[];
  readonly rushDeliveryEnabled!: boolean;
  readonly deliveryTimePerKm!: number;
  readonly rushDeliveryTimePerKm!: number;
  readonly rushDeliveryCharges!: number;
  readonly regularDeliveryCharges!: number;
  readonly freeDeliveryAmount!: number;
  readonly distanceBasedDeliveryCharges!: number;
  readonly perStoreDropOffFee!: number;
  readonly handlingCharges!: number;
  readonly bufferTime!: number;
  readonly status!: string;
  readonly deliveryBoyBaseFee!: string;
  readonly deliveryBoyPerStorePickupFee!: string;
  readonly deliveryBoyDistanceBasedFee!: string;
  readonly deliveryBoyPerOrderIncentive!: string;
  readonly createdAt!: string;
  readonly updatedAt!: string;

  constructor(fields: DeliveryZoneFields) {
    // Copy first, freeze second, since a frozen object takes no more assignments. The freeze is
    // shallow: the boundary array itself is protected only by its readonly type.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A row that is not an object, or a vertex that is not one, fails the whole reply. */
  static fromJson(json: unknown): DeliveryZone {
    const m = JsonParser.map(json);
    if (!m) throw new Error('Invalid delivery zone');
    // Anything but an array gives no points, so a boundary sent as JSON text is not parsed and
    // reads as an empty list.
    const boundary = Array.isArray(m.boundary_json)
      ? m.boundary_json.map((p) => {
          // Without this check LatLngPoint.fromJson would turn the bad vertex into (0, 0) and bend
          // the outline unnoticed.
          if (!JsonParser.map(p)) throw new Error('Invalid delivery zone boundary');
          return LatLngPoint.fromJson(p);
        })
      : [];
    const text = (v: unknown) => JsonParser.string(v);
    // A missing required field does not throw: its reader logs it and yields 0 or an empty text,
    // so an incomplete row still loads. Times go through intValue, which drops the fraction: 10.7
    // becomes 10.
    return new DeliveryZone({
      id: JsonParser.requireInt(m.id, 'id', MODEL),
      name: JsonParser.requireString(m.name, 'name', MODEL),
      slug: JsonParser.requireString(m.slug, 'slug', MODEL),
      centerLatitude: text(m.center_latitude),
      centerLongitude: text(m.center_longitude),
      radiusKm: JsonParser.doubleValue(m.radius_km),
      boundaryJson: boundary,
      rushDeliveryEnabled: JsonParser.boolValue(m.rush_delivery_enabled),
      deliveryTimePerKm: JsonParser.intValue(m.delivery_time_per_km),
      rushDeliveryTimePerKm: JsonParser.intValue(m.rush_delivery_time_per_km),
      rushDeliveryCharges: JsonParser.doubleValue(m.rush_delivery_charges),
      regularDeliveryCharges: JsonParser.doubleValue(m.regular_delivery_charges),
      freeDeliveryAmount: JsonParser.doubleValue(m.free_delivery_amount),
      distanceBasedDeliveryCharges: JsonParser.doubleValue(m.distance_based_delivery_charges),
      perStoreDropOffFee: JsonParser.doubleValue(m.per_store_drop_off_fee),
      handlingCharges: JsonParser.doubleValue(m.handling_charges),
      bufferTime: JsonParser.intValue(m.buffer_time),
      status: JsonParser.string(m.status, { fallback: 'active' }),
      deliveryBoyBaseFee: text(m.delivery_boy_base_fee),
      deliveryBoyPerStorePickupFee: text(m.delivery_boy_per_store_pickup_fee),
      deliveryBoyDistanceBasedFee: text(m.delivery_boy_distance_based_fee),
      deliveryBoyPerOrderIncentive: text(m.delivery_boy_per_order_incentive),
      createdAt: text(m.created_at),
      updatedAt: text(m.updated_at),
    });
  }

  /**
   * Writes the keys fromJson reads, but with the values already normalised: a radius received as
   * the text 2.5 goes out as a number, and a missing status goes out as active. Reading the result
   * again gives an equal zone.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      center_latitude: this.centerLatitude,
      center_longitude: this.centerLongitude,
      radius_km: this.radiusKm,
      boundary_json: this.boundaryJson.map((p) => p.toJson()),
      rush_delivery_enabled: this.rushDeliveryEnabled,
      delivery_time_per_km: this.deliveryTimePerKm,
      rush_delivery_time_per_km: this.rushDeliveryTimePerKm,
      rush_delivery_charges: this.rushDeliveryCharges,
      regular_delivery_charges: this.regularDeliveryCharges,
      free_delivery_amount: this.freeDeliveryAmount,
      distance_based_delivery_charges: this.distanceBasedDeliveryCharges,
      per_store_drop_off_fee: this.perStoreDropOffFee,
      handling_charges: this.handlingCharges,
      buffer_time: this.bufferTime,
      status: this.status,
      delivery_boy_base_fee: this.deliveryBoyBaseFee,
      delivery_boy_per_store_pickup_fee: this.deliveryBoyPerStorePickupFee,
      delivery_boy_distance_based_fee: this.deliveryBoyDistanceBasedFee,
      delivery_boy_per_order_incentive: this.deliveryBoyPerOrderIncentive,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * One page of zones together with its position in the whole list.
 */
export class DeliveryZonePageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly DeliveryZone[],
  ) {}

  /**
   * Without paging keys the reply counts as page 1 of 1, so no further page is asked for. A data
   * value that is not an array gives no rows, while a single bad row throws and the whole page is
   * lost.
   */
  static fromJson(json: unknown): DeliveryZonePageData {
    const m = JsonParser.map(json);
    if (!m) throw new Error('Invalid delivery zone page');
    return new DeliveryZonePageData(
      JsonParser.intValue(m.current_page, { fallback: 1 }),
      JsonParser.intValue(m.last_page, { fallback: 1 }),
      JsonParser.intValue(m.per_page, { fallback: 15 }),
      JsonParser.intValue(m.total),
      Array.isArray(m.data) ? m.data.map((row) => DeliveryZone.fromJson(row)) : [],
    );
  }

  /**
   * Rests on the page numbers, not on how many rows arrived: page 1 of 3 has more, page 3 of 3 has
   * none.
   */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  toJson(): JsonMap {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      per_page: this.perPage,
      total: this.total,
      data: this.data.map((z) => z.toJson()),
    };
  }
}

/**
 * The envelope around a page. DeliveryZoneBloc takes the page only if success is true and data is
 * present; otherwise it raises the message as an error.
 */
export class DeliveryZoneResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: DeliveryZonePageData | null,
  ) {}

  /**
   * A reply that is not an object does not throw here; it ends up without data, which the bloc
   * treats as a failure.
   */
  static fromJson(json: unknown): DeliveryZoneResponse {
    const m = JsonParser.map(json) ?? {};
    // Only undefined and null mean that there is no page. Another value that is not an object,
    // such as 5, throws in DeliveryZonePageData.fromJson.
    const data = m.data === undefined || m.data === null ? null : DeliveryZonePageData.fromJson(m.data);
    return new DeliveryZoneResponse(JsonParser.boolValue(m.success), JsonParser.string(m.message), data);
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // With no page the key is left out instead of being written as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
