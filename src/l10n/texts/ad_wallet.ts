import type { TextGroup } from '../text_table';

// Texts of the advertising wallet: its load, the two top-ups and their outcomes.
export const adWalletTexts = {
  adWalletFetchFailed: [
    'Failed to fetch ad wallet',
    'विज्ञापन वॉलेट लोड नहीं हो सका',
    'تعذّر تحميل محفظة الإعلانات',
  ],
  adWalletTransferFailed: ['Failed to transfer funds', 'राशि स्थानांतरित नहीं हो सकी', 'تعذّر تحويل الأموال'],
  adWalletTransferred: [
    'Transferred to ad wallet successfully',
    'विज्ञापन वॉलेट में सफलतापूर्वक स्थानांतरित किया गया',
    'تم التحويل إلى محفظة الإعلانات بنجاح',
  ],
  adWalletPaymentInitFailed: ['Failed to initiate payment', 'भुगतान शुरू नहीं हो सका', 'تعذّر بدء الدفع'],
  adWalletTopupSuccessful: ['Top up successful', 'टॉप-अप सफल रहा', 'تم الشحن بنجاح'],
} as const satisfies TextGroup;
