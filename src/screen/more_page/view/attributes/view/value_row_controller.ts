import { LocalFiles } from '@/platform/media';
import type { MediaValue } from '@/service/api_base_helper';
import { TextEditingController } from '@/widgets/custom/text_controller';
import type { AttributeValueMap, SwatchEntry } from '../repo/attributes_repo';

let nextKey = 1;

/** One row of the value editor: its title, its swatch text and, for pictures, the file picked for it. */
export class ValueRowController {
  readonly key = nextKey++;
  readonly title: TextEditingController;
  readonly swatch: TextEditingController;
  /**
   * The picture picked in this sheet (a path of `LocalFiles`). A row never starts with one: a
   * stored picture's address is not a file to send again.
   */
  localImagePath: string | null = null;
  readonly #initial: { readonly value: string; readonly swatch: string };
  readonly #listeners = new Set<() => void>();

  constructor({ value = '', swatch = '' }: { value?: string; swatch?: string } = {}) {
    this.title = new TextEditingController(value);
    this.swatch = new TextEditingController(swatch);
    this.#initial = { value, swatch };
  }

  /** Typed or picked anything since the row was made. */
  get isChanged(): boolean {
    return (
      this.title.text !== this.#initial.value ||
      this.swatch.text !== this.#initial.swatch ||
      this.localImagePath !== null
    );
  }

  /** Hears every change of the row: its texts and its picture. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    const offTitle = this.title.subscribe(listener);
    const offSwatch = this.swatch.subscribe(listener);
    return () => {
      this.#listeners.delete(listener);
      offTitle();
      offSwatch();
    };
  };

  setPicked(file: File): void {
    this.#dropPicture();
    this.localImagePath = LocalFiles.register(file);
    this.#notify();
  }

  clearPicked(): void {
    this.#dropPicture();
    this.#notify();
  }

  #dropPicture(): void {
    if (this.localImagePath) LocalFiles.remove(this.localImagePath);
    this.localImagePath = null;
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }

  /** The row's swatch for the request: the picked picture for image attributes, else the text as typed. */
  swatchEntry(swatchType: string): SwatchEntry {
    if (swatchType !== 'image') return this.swatch.text;
    const file = this.localImagePath ? LocalFiles.file(this.localImagePath) : undefined;
    if (!file) return '';
    const picked: MediaValue = { kind: 'local', file, name: file.name };
    return picked;
  }

  dispose(): void {
    this.#dropPicture();
    this.#listeners.clear();
  }
}

/** The map the state holder passes on: titles as typed, one swatch per row, in row order. */
export function buildValueMap(
  attributeId: number,
  swatchType: string,
  rows: readonly ValueRowController[],
): AttributeValueMap {
  return {
    attribute_id: attributeId,
    values: rows.map((r) => r.title.text),
    swatche_value: rows.map((r) => r.swatchEntry(swatchType)),
    swatche_type: swatchType,
  };
}
