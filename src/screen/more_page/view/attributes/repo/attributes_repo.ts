// The seller's attributes and their values on the back end. Replies come back decoded; the callers
// parse them. Failures reach the caller as their message alone.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper, FormValue, MediaValue } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

/** A value's swatch: a colour code or other text, or a picture (a picked file or a stored address). */
export type SwatchEntry = string | MediaValue;

/** What the value editor hands over for one or several values. */
export interface AttributeValueMap {
  readonly attribute_id: number;
  /** One title per row; `title` stands in for a single row. */
  readonly values?: readonly string[];
  readonly title?: string;
  /** One swatch per row, in row order, or a single one. */
  readonly swatche_value?: readonly SwatchEntry[] | SwatchEntry;
  readonly swatche_type: string;
}

export type AttributeFields = Readonly<Record<string, string>>;

function titlesOf(map: AttributeValueMap): string[] {
  if (map.values !== undefined) return [...map.values];
  return [map.title ?? ''];
}

function swatchesOf(map: AttributeValueMap): SwatchEntry[] {
  const s = map.swatche_value;
  if (s === undefined) return [];
  return Array.isArray(s) ? [...(s as readonly SwatchEntry[])] : [s as SwatchEntry];
}

const isPicked = (s: SwatchEntry | undefined): s is Extract<MediaValue, { kind: 'local' }> =>
  typeof s === 'object' && s !== null && s.kind === 'local';

/** A swatch as form text; a picture goes as its address. */
function swatchText(s: SwatchEntry): string {
  if (typeof s === 'string') return s;
  if (s.kind === 'remote') return s.url;
  throw new TypeError('A picked picture cannot travel in a JSON body');
}

/** The map as the JSON body: the same keys, swatches as texts. */
function jsonBody(map: AttributeValueMap): Record<string, unknown> {
  const body: Record<string, unknown> = { ...map };
  const s = map.swatche_value;
  if (s !== undefined) {
    body.swatche_value = Array.isArray(s)
      ? (s as readonly SwatchEntry[]).map(swatchText)
      : swatchText(s as SwatchEntry);
  }
  return body;
}

/** A swatch as a form field: a picked picture is a file part, anything else its text. */
const swatchField = (s: SwatchEntry | undefined): FormValue => (s === undefined ? '' : s);

export class AttributesRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  static listUrl(page: number, perPage: number, search?: string | null): string {
    return withQuery(ApiRoutes.attributesApi, [
      ['page', page],
      ['per_page', perPage],
      ['search', search ? search : null],
    ]);
  }

  getAttributes(page: number, perPage: number, search?: string | null): Promise<unknown> {
    return repositoryCall(() => this.api.get(AttributesRepo.listUrl(page, perPage, search)));
  }

  addAttribute(map: AttributeFields): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.attributesApi, map));
  }

  /** An update is a POST to the attribute's address. */
  updateAttribute(id: number, map: AttributeFields): Promise<unknown> {
    return repositoryCall(() => this.api.post(withPath(ApiRoutes.attributesApi, id), map));
  }

  deleteAttribute(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.attributesApi, id)));
  }

  getAttributeValues(attributeId: number): Promise<unknown> {
    return repositoryCall(() => this.api.get(withPath(ApiRoutes.attributesApi, attributeId)));
  }

  /** Text and colour values go as JSON; image values as a form with one file part per picked picture. */
  addAttributeValue(map: AttributeValueMap): Promise<unknown> {
    return repositoryCall(() => {
      if (map.swatche_type !== 'image') return this.api.post(ApiRoutes.attributeValueApi, jsonBody(map));
      const form: Array<readonly [string, FormValue]> = [['attribute_id', map.attribute_id]];
      titlesOf(map).forEach((title, i) => {
        form.push([`values[${i}]`, title]);
      });
      swatchesOf(map).forEach((s, i) => {
        form.push([`swatche_value[${i}]`, swatchField(s)]);
      });
      return this.api.postMultipart(ApiRoutes.attributeValueApi, form);
    });
  }

  /** A newly picked picture goes as a form of the first row; anything else as the JSON map. */
  updateAttributeValue(valueId: number, map: AttributeValueMap): Promise<unknown> {
    return repositoryCall(() => {
      const url = withPath(ApiRoutes.attributeValueApi, valueId);
      const first = swatchesOf(map)[0];
      if (map.swatche_type === 'image' && isPicked(first)) {
        return this.api.postMultipart(url, [
          ['attribute_id', map.attribute_id],
          ['values[0]', titlesOf(map)[0] ?? ''],
          ['swatche_value[0]', first],
        ]);
      }
      return this.api.post(url, jsonBody(map));
    });
  }

  deleteAttributeValue(valueId: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.attributeValueApi, valueId)));
  }
}
