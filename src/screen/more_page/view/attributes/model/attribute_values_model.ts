// One attribute with all its values, as the back end sends it for one attribute.
import { JsonParser } from '@/service/json_parser';
import { type JsonMap, objectOrFail, optionalObject } from './json_object';

/**
 * Handed to the require calls below, so that a diagnostic names the model whose field was missing.
 */
const MODEL = 'attribute_values_model';

/** The attribute a value belongs to (the list row without its count). */
export class Attribute {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly title: string,
    readonly slug: string,
    readonly label: string,
    readonly swatcheType: string,
    readonly deletedAt: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * Fields read with a require call log a diagnostic when missing and fall back to 0 or an empty
   * string; the three dates are optional and become an empty string quietly. The arguments must
   * keep the constructor's order, because two swapped neighbours of the same type would still
   * compile.
   */
  static fromJson(j: JsonMap): Attribute {
    return new Attribute(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireInt(j.seller_id, 'seller_id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.requireString(j.slug, 'slug', MODEL),
      JsonParser.requireString(j.label, 'label', MODEL),
      JsonParser.requireString(j.swatche_type, 'swatche_type', MODEL),
      JsonParser.string(j.deleted_at),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
    );
  }

  /**
   * Writes the same snake_case keys that fromJson reads. A date that arrived as null goes out as
   * an empty string, so the round trip keeps the keys but not every original value.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      slug: this.slug,
      label: this.label,
      swatche_type: this.swatcheType,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * One value of an attribute. The owning attribute is nested only when the reply carries it, so
 * readers have to allow for null.
 */
export class AttributeValue {
  constructor(
    readonly id: number,
    readonly globalAttributeId: number,
    readonly title: string,
    /** A colour code for "color" attributes, a picture address for "image" ones. */
    readonly swatcheValue: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly attribute: Attribute | null,
  ) {}

  /**
   * swatche_value is optional here: a value without one gets an empty string and no diagnostic. An
   * id sent as the text "3" is accepted and becomes the number 3.
   */
  static fromJson(j: JsonMap): AttributeValue {
    // Missing or null gives null, but a present value of another kind, such as the text "x",
    // throws and takes the whole reply down with it.
    const attribute = optionalObject(j.attribute, 'attribute value attribute');
    return new AttributeValue(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireInt(j.global_attribute_id, 'global_attribute_id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.string(j.swatche_value),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
      attribute ? Attribute.fromJson(attribute) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      global_attribute_id: this.globalAttributeId,
      title: this.title,
      swatche_value: this.swatcheValue,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    // Added last and only when present, so a value read without an attribute is written back
    // without the key, and the key order stays fixed.
    if (this.attribute) out.attribute = this.attribute.toJson();
    return out;
  }
}

/** One attribute with all its values, the object under "data". */
export class AttributeValueData {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly title: string,
    readonly slug: string,
    readonly label: string,
    readonly swatcheType: string,
    readonly deletedAt: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly values: readonly AttributeValue[],
  ) {}

  /**
   * Each entry of values must be an object. With values: [3], objectOrFail throws inside the row
   * callback and the error leaves through AttributeValuesResponse.fromJson, so no partly filled
   * list is returned.
   */
  static fromJson(j: JsonMap): AttributeValueData {
    return new AttributeValueData(
      JsonParser.requireInt(j.id, 'id', MODEL),
      JsonParser.requireInt(j.seller_id, 'seller_id', MODEL),
      JsonParser.requireString(j.title, 'title', MODEL),
      JsonParser.requireString(j.slug, 'slug', MODEL),
      JsonParser.requireString(j.label, 'label', MODEL),
      JsonParser.requireString(j.swatche_type, 'swatche_type', MODEL),
      JsonParser.string(j.deleted_at),
      JsonParser.string(j.created_at),
      JsonParser.string(j.updated_at),
      JsonParser.list(j.values, (row) => AttributeValue.fromJson(objectOrFail(row, 'attribute value'))),
    );
  }

  /**
   * The nested values write themselves through their own toJson, in the order they were read.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      slug: this.slug,
      label: this.label,
      swatche_type: this.swatcheType,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      values: this.values.map((v) => v.toJson()),
    };
  }
}

/**
 * The envelope around one attribute. It can exist without data, so callers must check for null
 * before they reach for the values.
 */
export class AttributeValuesResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: AttributeValueData | null,
  ) {}

  /**
   * Reads from the outside in: the envelope first, then the attribute, then its values. A success
   * sent as the text "true" counts as true.
   */
  static fromJson(j: JsonMap): AttributeValuesResponse {
    const data = optionalObject(j.data, 'attribute values data');
    return new AttributeValuesResponse(
      JsonParser.boolValue(j.success),
      JsonParser.string(j.message),
      data ? AttributeValueData.fromJson(data) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    // Without data the result has just success and message, which fromJson reads back as null
    // data.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
