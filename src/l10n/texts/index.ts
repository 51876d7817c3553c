// Every text group of the app. A feature adds its group here; keys must be unique across groups.
import { authTexts } from './auth';
import { commonTexts } from './common';
import { dataLayerTexts } from './data_layer';
import { homeTexts } from './home';
import { ordersTexts } from './orders';
import { shellTexts } from './shell';
import { signUpTexts } from './sign_up';
import { uiKitTexts } from './ui_kit';
import { walletTexts } from './wallet';

export const allTextGroups = {
  ...authTexts,
  ...commonTexts,
  ...dataLayerTexts,
  ...homeTexts,
  ...ordersTexts,
  ...shellTexts,
  ...signUpTexts,
  ...uiKitTexts,
  ...walletTexts,
} as const;
