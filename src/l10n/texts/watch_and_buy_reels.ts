import { type TextGroup, template } from '../text_table';

// Texts of the video profile, reel grid, upload sheet and reel viewer.
export const watchAndBuyReelsTexts = {
  reelsProducts: ['Products', 'उत्पाद', 'المنتجات'],
  reelsSearchProducts: ['Search Products..', 'उत्पाद खोजें..', 'ابحث عن المنتجات..'],
  reelsSelectProducts: ['Select Products', 'उत्पाद चुनें', 'اختر المنتجات'],
  reelsMaxProductsSelected: template(
    'Maximum {0} products can be selected',
    'अधिकतम {0} उत्पाद चुने जा सकते हैं',
    'يمكن اختيار {0} منتجات كحد أقصى',
  ),
} as const satisfies TextGroup;
