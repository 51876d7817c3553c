import type { TextGroup } from '../text_table';

// Texts of the story grid, story upload and story viewer.
export const watchAndBuyStoriesTexts = {} as const satisfies TextGroup;
