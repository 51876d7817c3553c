import type { TextGroup } from '../text_table';

// Texts of the ad campaign pages.
export const campaignsTexts = {} as const satisfies TextGroup;
