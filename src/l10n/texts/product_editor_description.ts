import type { TextGroup } from '../text_table';

// Texts of the product editor's description step and the generated description sheet.
export const productEditorDescriptionTexts = {} as const satisfies TextGroup;
