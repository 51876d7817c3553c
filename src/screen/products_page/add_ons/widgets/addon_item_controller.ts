import { decimalText } from '@/utils/formatters';
import { TextEditingController } from '@/widgets/custom/text_controller';
import { AddonItemFormData, decimalOf, wholeNumberOf } from '../model/addon_group_form';

/** The editing state of one item row of the editor. */
export class AddonItemController {
  readonly title: TextEditingController;
  readonly price: TextEditingController;
  readonly cost: TextEditingController;
  readonly sortOrder: TextEditingController;
  indicator: string | null;
  status: string;
  isAvailable: boolean;

  /**
   * `isNew` marks a row the seller added: its price starts empty. A stored item shows its price
   * as stored, a free one as "0.0", so editing a group with a free item needs no retyping.
   */
  constructor(
    readonly id: number | null,
    item: AddonItemFormData,
    isNew: boolean,
  ) {
    this.title = new TextEditingController(item.title);
    this.price = new TextEditingController(isNew && item.price <= 0 ? '' : decimalText(item.price));
    this.cost = new TextEditingController(item.cost === null ? '' : decimalText(item.cost));
    this.sortOrder = new TextEditingController(String(item.sortOrder));
    this.indicator = item.indicator;
    this.status = item.status;
    this.isAvailable = item.isAvailable;
  }

  static fromItem(item: AddonItemFormData): AddonItemController {
    return new AddonItemController(item.id, item, false);
  }

  static newRow(): AddonItemController {
    return new AddonItemController(null, new AddonItemFormData(), true);
  }

  /** The row as the holder keeps it: texts read as numbers, a cost that is not one left out. */
  toFormData(): AddonItemFormData {
    return new AddonItemFormData(
      this.id,
      this.title.text,
      decimalOf(this.price.text) ?? 0,
      decimalOf(this.cost.text),
      this.indicator,
      this.isAvailable,
      wholeNumberOf(this.sortOrder.text),
      this.status,
    );
  }

  /** Whether the row may be saved: a title, and a price that is a number not below 0. */
  get isValid(): boolean {
    if (this.title.text.trim() === '') return false;
    const price = decimalOf(this.price.text);
    return price !== null && price >= 0;
  }
}
