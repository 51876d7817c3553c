// Every text group of the app. A feature adds its group here; keys must be unique across groups.
import { commonTexts } from './common';

export const allTextGroups = {
  ...commonTexts,
} as const;
