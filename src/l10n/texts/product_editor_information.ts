import type { TextGroup } from '../text_table';

// Texts of the product editor's information step, brand sheet and custom sections.
export const productEditorInformationTexts = {} as const satisfies TextGroup;
