import { type TextGroup, template } from '../text_table';

// Texts of the advertising wallet: its page, the two top-ups and their outcomes, and its history.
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
  adWalletTopupFailed: ['Top up failed', 'टॉप-अप विफल रहा', 'فشل الشحن'],
  adWalletTitle: ['Campaign Wallet', 'कैंपेन वॉलेट', 'محفظة الحملات'],
  adWalletBalance: ['Ad Wallet Balance', 'विज्ञापन वॉलेट शेष', 'رصيد محفظة الإعلانات'],
  adWalletBlocked: ['Blocked', 'अवरुद्ध', 'محجوز'],
  adWalletAddFunds: ['Add Funds', 'राशि जोड़ें', 'إضافة رصيد'],
  adWalletFromEarnings: ['From Earnings', 'कमाई से', 'من الأرباح'],
  adWalletTransferTitle: ['Transfer from Earnings', 'कमाई से स्थानांतरण', 'التحويل من الأرباح'],
  adWalletAmount: ['Amount', 'राशि', 'المبلغ'],
  adWalletProceed: ['Proceed', 'आगे बढ़ें', 'متابعة'],
  adWalletCancel: ['Cancel', 'रद्द करें', 'إلغاء'],
  adWalletEnterValidAmount: ['Enter a valid amount', 'मान्य राशि दर्ज करें', 'أدخل مبلغًا صالحًا'],
  adWalletMinimumTopup: template('Minimum top-up is {0}', 'न्यूनतम टॉप-अप {0} है', 'الحد الأدنى للشحن هو {0}'),
  adWalletNoPermission: [
    'You do not have permission to perform this action',
    'आपको यह कार्य करने की अनुमति नहीं है',
    'ليس لديك إذن لتنفيذ هذا الإجراء',
  ],
  adWalletUnavailable: [
    'This feature is currently unavailable',
    'यह सुविधा अभी उपलब्ध नहीं है',
    'هذه الميزة غير متاحة حاليًا',
  ],
  adWalletTransactionHistory: ['Transaction History', 'लेन-देन इतिहास', 'سجل المعاملات'],
  adWalletNoTransactions: ['No transactions yet', 'अभी तक कोई लेन-देन नहीं', 'لا توجد معاملات بعد'],
  adWalletRetry: ['Retry', 'पुनः प्रयास करें', 'إعادة المحاولة'],
} as const satisfies TextGroup;
