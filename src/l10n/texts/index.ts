// The text groups the app needs before sign-in: they load with the first page. Keys must be
// unique across all groups. A feature's own group goes in `feature_groups.ts`, which loads with
// the signed-in part (and the sign-up wizard), so feature texts never weigh on the first page.
import { authTexts } from './auth';
import { commonTexts } from './common';
import { dataLayerTexts } from './data_layer';
import { shellTexts } from './shell';
import { uiKitTexts } from './ui_kit';

export const coreTextGroups = {
  ...authTexts,
  ...commonTexts,
  ...dataLayerTexts,
  ...shellTexts,
  ...uiKitTexts,
} as const;
