import type { TextGroup } from '../text_table';

// Texts of the video profile, reel grid, upload sheet and reel viewer.
export const watchAndBuyReelsTexts = {} as const satisfies TextGroup;
