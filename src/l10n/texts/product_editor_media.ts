import type { TextGroup } from '../text_table';

// Texts of the product editor's images and video step.
export const productEditorMediaTexts = {} as const satisfies TextGroup;
