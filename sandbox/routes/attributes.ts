// The sellers' own product attributes and their values: the paged list with its search, one
// attribute with its values, the create, update (a POST to the address) and delete of both, with
// colour and text swatches as JSON and image swatches as uploaded files.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { type FieldErrors, fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

type Ctx = Context<SandboxEnv>;

export interface SandboxAttribute {
  id: number;
  seller_id: number;
  title: string;
  slug: string;
  label: string;
  /** As the seller typed it; the seed holds a "Color" and a "pattern". */
  swatche_type: string;
  created_at: string;
  updated_at: string;
}

export interface SandboxAttributeValue {
  id: number;
  /**
   * A value holds no seller of its own; who owns it is decided through the attribute this id
   * points to.
   */
  global_attribute_id: number;
  title: string;
  swatche_value: string;
  created_at: string;
  updated_at: string;
}

export interface AttributesState {
  attributes: SandboxAttribute[];
  values: SandboxAttributeValue[];
  /**
   * Both counters only go up, so the id of a deleted row is not handed out again.
   */
  nextAttributeId: number;
  nextValueId: number;
}

const SWATCH_TYPES = ['text', 'color', 'image'];

/**
 * Each run of other characters becomes a single hyphen, which is why trimming one at either end is
 * enough: "Sleeve Length 2" gives "sleeve-length-2". A title without any a-z letter or digit gives
 * an empty slug.
 */
const slugOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const NAMES = [
  'Material',
  'Fit',
  'Sleeve Length',
  'Neck Type',
  'Weight',
  'Flavour',
  'Pack Size',
  'Finish',
  'Capacity',
  'Shoe Size',
];

/**
 * Ids come from the counters, so the order of the calls below fixes them: Colour is attribute 1,
 * and the tests address it by that id. Adding a row or a random draw in the middle shifts what
 * follows it.
 */
function seed(ctx: SandboxContext): AttributesState {
  const s: AttributesState = { attributes: [], values: [], nextAttributeId: 1, nextValueId: 1 };
  const base = ctx.now().getTime();
  // Ages are hours before the sandbox's current time, so a larger number means an older row.
  const stamp = (hoursAgo: number) => new Date(base - hoursAgo * 3_600_000).toISOString();
  const addAttribute = (sellerId: number, title: string, type: string, age: number) => {
    const a: SandboxAttribute = {
      id: s.nextAttributeId++,
      seller_id: sellerId,
      title,
      slug: slugOf(title),
      label: title,
      swatche_type: type,
      created_at: stamp(age),
      updated_at: stamp(age),
    };
    s.attributes.push(a);
    return a;
  };
  const addValue = (a: SandboxAttribute, title: string, swatch: string) => {
    s.values.push({
      id: s.nextValueId++,
      global_attribute_id: a.id,
      title,
      swatche_value: swatch,
      created_at: a.created_at,
      updated_at: a.created_at,
    });
  };

  // The demo seller: 45 attributes. The first ones carry the cases the pages must show.
  const colour = addAttribute(1, 'Colour', 'color', 400);
  addValue(colour, 'Red', '#FF0000');
  addValue(colour, 'Crimson', 'FF0000');
  addValue(colour, 'Clear', '');
  addValue(colour, 'Mystery', 'not-a-colour');
  const pattern = addAttribute(1, 'Pattern Print', 'image', 399);
  for (const [title, tint] of [
    ['Stripes', '#3F51B5'],
    ['Dots', '#E91E63'],
  ] as const) {
    addValue(pattern, title, ctx.files.placeholder(title, tint));
  }
  addAttribute(1, 'Collar Style', 'text', 398);
  const typed = addAttribute(1, 'Gemstone', 'Color', 397);
  addValue(typed, 'Ruby', '#E0115F');
  const odd = addAttribute(1, 'Weave', 'pattern', 396);
  addValue(odd, 'Twill', 'twill');
  // Two near the top of the first page carry the product editor's variants: titles and slugs
  // differ in case, and the values come in tick order Red, Blue and S, M, L.
  for (let n = 0; s.attributes.length < 43; n++) {
    // Five attributes exist when the loop starts, so n runs from 0 to 37 and fills the list up to
    // 43, leaving two places for the pair added after it.
    const name = NAMES[n % NAMES.length] ?? 'Attribute';
    // The suffix grows each time the names run out: n = 12 takes the third name and floor(12 / 10)
    // + 1 = 2, giving "Sleeve Length 2".
    const title = `${name} ${Math.floor(n / NAMES.length) + 1}`;
    // Ten names against three types means a name changes type from round to round: "Material 1" (n
    // = 0) is text, "Material 2" (n = 10, 10 % 3 = 1) is color.
    const type = SWATCH_TYPES[n % 3] ?? 'text';
    const a = addAttribute(1, title, type, 390 - n);
    // Drawn once for each row, whatever its type; a draw from 0 up to but not including 1 gives 0,
    // 1 or 2 values, so some attributes stay without any.
    const count = Math.floor(ctx.random() * 3);
    for (let k = 0; k < count; k++) {
      addValue(a, `${name} ${k + 1}`, type === 'color' ? '#607D8B' : type === 'text' ? `v${k + 1}` : '');
    }
  }
  // The two rows the loop would have made still draw their numbers, so later seeds stay the same.
  ctx.random();
  ctx.random();
  // These two get ids 44 and 45. The list sorts by id downwards, which puts them first for the
  // demo seller.
  const shade = addAttribute(1, 'Shade', 'text', 40);
  addValue(shade, 'Red', 'Red');
  addValue(shade, 'Blue', 'Blue');
  const size = addAttribute(1, 'Garment Size', 'text', 39);
  for (const v of ['S', 'M', 'L']) addValue(size, v, v);
  // The second seller's attributes, never shown to the first.
  addAttribute(2, 'Colour', 'color', 10);
  // Titles have to be unique within one seller only, so this seller can have a Colour as well.
  addAttribute(2, 'Size', 'text', 9);
  return s;
}

/**
 * Reads a whole number, or a string of digits with optional spaces around it. Anything else, such
 * as "4.5" or "-3", gives 0, which matches no row because ids start at 1.
 */
const asInt = (v: unknown): number => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return 0;
};

/**
 * Numbers become their text, so a JSON 42 and a form's "42" read alike. Null, booleans, lists and
 * objects become an empty string, which the checks below treat as a missing field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A list field as the back end reads it: a list, or an object whose keys are the indexes. */
function listOf(v: unknown): unknown[] | null {
  // Null means "not a list" and differs from an empty list, which lets callers fall back with ??
  // or ?. to another field.
  if (Array.isArray(v)) return v;
  // {"0": "Red", "1": "Blue"} becomes ["Red", "Blue"], since integer keys are listed in ascending
  // order. A File is an object too and is kept out, so that an upload is not taken for a list.
  if (v && typeof v === 'object' && !(v instanceof File)) return Object.values(v);
  return null;
}

export const attributes = defineFeature<AttributesState>({
  name: 'attributes',
  seed,
  routes(app, ctx, state) {
    const valuesOf = (a: SandboxAttribute) => state().values.filter((v) => v.global_attribute_id === a.id);
    const rowJson = (a: SandboxAttribute) => ({
      id: a.id,
      seller_id: a.seller_id,
      title: a.title,
      slug: a.slug,
      label: a.label,
      swatche_type: a.swatche_type,
      deleted_at: null,
      created_at: a.created_at,
      updated_at: a.updated_at,
      values_count: valuesOf(a).length,
    });
    const attributeJson = (a: SandboxAttribute) => {
      // Takes the count back out, because the single attribute and the one nested in a value are
      // sent without it.
      const { values_count: _count, ...rest } = rowJson(a);
      return rest;
    };
    const valueJson = (v: SandboxAttributeValue, a: SandboxAttribute) => ({
      ...v,
      attribute: attributeJson(a),
    });
    // Ids are compared as text so that a path parameter and a stored number match. An attribute of
    // another seller gives undefined, just like an id that doesn't exist, so the routes answer
    // both the same way.
    const own = (sellerId: number, id: string | number) =>
      state().attributes.find((a) => a.seller_id === sellerId && String(a.id) === String(id));

    app.get('/api/seller/attributes', (c) => {
      const who = requirePermission(c, 'attribute.view');
      // The permission check hands back either the caller or a finished refusal; the refusal must
      // be returned as it is before who.sellerId can be used. The other routes follow the same
      // pattern.
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // The filters produce a new array, so sorting it leaves the stored order alone. The search
      // ignores case and matches part of the title or the label; an empty search keeps all of the
      // seller's rows.
      const rows = state()
        .attributes.filter((a) => a.seller_id === who.sellerId)
        .filter(
          (a) =>
            search === '' || a.title.toLowerCase().includes(search) || a.label.toLowerCase().includes(search),
        )
        .sort((a, b) => b.id - a.id)
        .map(rowJson);
      return ok(c, page(rows, q, 15), 'Attributes retrieved successfully');
    });

    app.get('/api/seller/attributes/:id', (c) => {
      const who = requirePermission(c, 'attribute.view');
      if (who instanceof Response) return who;
      const a = own(who.sellerId, c.req.param('id'));
      if (!a) return fail(c, 404, 'Attribute not found');
      return ok(
        c,
        { ...attributeJson(a), values: valuesOf(a).map((v) => valueJson(v, a)) },
        'Attribute retrieved successfully',
      );
    });

    // Serves both create and edit: a null existing adds a row, otherwise that row is changed.
    // Nothing is written until all three fields have been checked, so a refused request leaves the
    // state as it was. The duplicate check skips the row being edited, which lets it keep its own
    // title.
    const saveAttribute = async (c: Ctx, sellerId: number, existing: SandboxAttribute | null) => {
      const body = await readBody(c);
      const errors: FieldErrors = {};
      const title = text(body.title).trim();
      const label = text(body.label).trim();
      const type = text(body.swatche_type).trim();
      if (title === '') errors.title = ['The title field is required.'];
      else if (title.length > 191)
        errors.title = ['The title field must not be greater than 191 characters.'];
      else if (
        state().attributes.some(
          (a) => a.seller_id === sellerId && a !== existing && a.title.toLowerCase() === title.toLowerCase(),
        )
      )
        errors.title = ['The title has already been taken.'];
      if (label === '') errors.label = ['The label field is required.'];
      // The type is checked without regard to case but stored as typed, so "Color" passes and
      // stays "Color". Code that reads the type later has to lower-case it first.
      if (type === '') errors.swatche_type = ['The swatche type field is required.'];
      else if (!SWATCH_TYPES.includes(type.toLowerCase()))
        errors.swatche_type = ['The selected swatche type is invalid.'];
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      const now = ctx.now().toISOString();
      if (existing) {
        // Changes the stored object in place, so the state needs no further write; id, seller and
        // creation time are kept, while the slug follows the new title.
        Object.assign(existing, { title, slug: slugOf(title), label, swatche_type: type, updated_at: now });
        return ok(c, rowJson(existing), 'Attribute updated successfully');
      }
      const a: SandboxAttribute = {
        id: state().nextAttributeId++,
        seller_id: sellerId,
        title,
        slug: slugOf(title),
        label,
        swatche_type: type,
        created_at: now,
        updated_at: now,
      };
      state().attributes.push(a);
      return ok(c, rowJson(a), 'Attribute created successfully', 201);
    };

    app.post('/api/seller/attributes', async (c) => {
      const who = guardChange(c, 'attribute.create');
      if (who instanceof Response) return who;
      return saveAttribute(c, who.sellerId, null);
    });

    app.post('/api/seller/attributes/:id', async (c) => {
      const who = guardChange(c, 'attribute.edit');
      if (who instanceof Response) return who;
      const a = own(who.sellerId, c.req.param('id'));
      if (!a) return fail(c, 404, 'Attribute not found');
      return saveAttribute(c, who.sellerId, a);
    });

    app.delete('/api/seller/attributes/:id', (c) => {
      const who = guardChange(c, 'attribute.delete');
      if (who instanceof Response) return who;
      const a = own(who.sellerId, c.req.param('id'));
      if (!a) return fail(c, 404, 'Attribute not found');
      const s = state();
      s.attributes.splice(s.attributes.indexOf(a), 1);
      // Values are linked by attribute id alone, so they have to go together with the attribute or
      // they would stay behind without an owner. This assigns a new array, so a reference to the
      // old one taken earlier goes stale.
      s.values = s.values.filter((v) => v.global_attribute_id !== a.id);
      return ok(c, null, 'Attribute deleted successfully');
    });

    /** A swatch as stored: an uploaded file becomes its address, anything else its text. */
    const storedSwatch = async (raw: unknown): Promise<string> =>
      raw instanceof File ? ctx.files.put(raw, raw.name || 'swatch') : text(raw);

    app.post('/api/seller/attribute-values', async (c) => {
      const who = guardChange(c, 'attribute.edit');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const errors: FieldErrors = {};
      // JSON may send 1 and a form "1"; both become the text own() compares. An unknown id or
      // another seller's is reported as a field error, not as a 404.
      const a = own(who.sellerId, text(body.attribute_id) || asInt(body.attribute_id));
      if (!a) errors.attribute_id = ['The selected attribute id is invalid.'];
      const titles = listOf(body.values);
      const swatches = listOf(body.swatche_value) ?? [];
      if (!titles || titles.length === 0) errors.values = ['The values field is required.'];
      // Starts with the lower-cased titles the attribute already has and grows as the request's
      // titles are checked. Sending ["Teal", "teal"] therefore fails at values.1 even when neither
      // is stored yet.
      const taken = new Set(a ? valuesOf(a).map((v) => v.title.toLowerCase()) : []);
      (titles ?? []).forEach((t, i) => {
        const title = text(t).trim();
        if (title === '') errors[`values.${i}`] = [`The values.${i} field is required.`];
        else if (taken.has(title.toLowerCase()))
          errors[`values.${i}`] = [`The values.${i} has already been taken.`];
        taken.add(title.toLowerCase());
      });
      // A missing attribute or list has already set an error above; testing both again tells the
      // compiler they are present from here on.
      if (Object.keys(errors).length > 0 || !a || !titles) return invalid(c, errors);
      const now = ctx.now().toISOString();
      const added: SandboxAttributeValue[] = [];
      for (const [i, t] of titles.entries()) {
        // Swatch i belongs to title i, and a title without a swatch gets an empty one. Files are
        // stored one after another, so the values are added in the order they were sent.
        const v: SandboxAttributeValue = {
          id: state().nextValueId++,
          global_attribute_id: a.id,
          title: text(t).trim(),
          swatche_value: await storedSwatch(swatches[i]),
          created_at: now,
          updated_at: now,
        };
        // The state is read afresh after the await, because deleting an attribute in the meantime
        // replaces the values array.
        state().values.push(v);
        added.push(v);
      }
      return ok(
        c,
        added.map((v) => valueJson(v, a)),
        'Attribute values created successfully',
        201,
      );
    });

    // Finds the value first and then checks its attribute against the seller. Callers get both or
    // null, so another seller's value looks the same as a missing one.
    const ownValue = (sellerId: number, id: string) => {
      const v = state().values.find((x) => String(x.id) === id);
      const a = v ? own(sellerId, v.global_attribute_id) : undefined;
      return v && a ? { v, a } : null;
    };

    app.post('/api/seller/attribute-values/:id', async (c) => {
      const who = guardChange(c, 'attribute.edit');
      if (who instanceof Response) return who;
      const found = ownValue(who.sellerId, c.req.param('id'));
      if (!found) return fail(c, 404, 'Attribute value not found');
      const { v, a } = found;
      const body = await readBody(c);
      // Accepts the list form of the create call or a bare field: {"values": ["Navy"]} and
      // {"title": "Navy"} both give "Navy". Only the first entry of a list is used.
      const title = text(listOf(body.values)?.[0] ?? body.title).trim();
      const swatch = listOf(body.swatche_value)?.[0] ?? body.swatche_value;
      const errors: FieldErrors = {};
      // Errors are keyed values.0 even when the title came in the bare field. The value itself is
      // left out of the duplicate check, so it can be saved under its present title or with only
      // the case changed.
      if (title === '') errors['values.0'] = ['The values.0 field is required.'];
      else if (valuesOf(a).some((x) => x !== v && x.title.toLowerCase() === title.toLowerCase()))
        errors['values.0'] = ['The values.0 has already been taken.'];
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      v.title = title;
      // An image value sent without a new picture keeps the stored one.
      const keep =
        a.swatche_type.toLowerCase() === 'image' && !(swatch instanceof File) && text(swatch) === '';
      // For the other types an empty swatch does overwrite: a color value sent without one ends up
      // with an empty string.
      if (!keep) v.swatche_value = await storedSwatch(swatch);
      v.updated_at = ctx.now().toISOString();
      return ok(c, valueJson(v, a), 'Attribute value updated successfully');
    });

    app.delete('/api/seller/attribute-values/:id', (c) => {
      // Deleting a value needs the delete permission, whereas adding or changing one counts as
      // editing its attribute.
      const who = guardChange(c, 'attribute.delete');
      if (who instanceof Response) return who;
      const found = ownValue(who.sellerId, c.req.param('id'));
      if (!found) return fail(c, 404, 'Attribute value not found');
      const s = state();
      s.values.splice(s.values.indexOf(found.v), 1);
      return ok(c, null, 'Attribute value deleted successfully');
    });
  },
});

/** Adds `count` text values to an attribute of a seller (the bench's long list); returns its id. */
export function addBulkAttributeValues(ctx: SandboxContext, sellerId: number, count: number): number {
  // Writes to the state directly and skips the routes' checks, so a second call adds another "Bulk
  // Shade" with its own id.
  const s = attributes.stateOf(ctx);
  const now = ctx.now().toISOString();
  const a: SandboxAttribute = {
    id: s.nextAttributeId++,
    seller_id: sellerId,
    title: 'Bulk Shade',
    slug: 'bulk-shade',
    label: 'Bulk Shade',
    swatche_type: 'color',
    created_at: now,
    updated_at: now,
  };
  s.attributes.push(a);
  for (let n = 0; n < count; n++) {
    // The multiplier scatters neighbouring numbers into unlike colours: the shift wraps the
    // product to 32 bits and keeps the upper 24, six hex digits. n = 0 gives #000000 and n = 1
    // gives #9E3779; padding restores leading zeros.
    s.values.push({
      id: s.nextValueId++,
      global_attribute_id: a.id,
      title: `Shade ${n + 1}`,
      swatche_value: `#${((n * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(-6).toUpperCase()}`,
      created_at: now,
      updated_at: now,
    });
  }
  return a.id;
}
