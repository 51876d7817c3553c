import type { TextGroup } from '../text_table';

// Texts of the product editor's product type and pricing steps.
export const productVariationsTexts = {} as const satisfies TextGroup;
