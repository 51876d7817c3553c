import type { TextGroup } from '../text_table';

// Texts of the app frame: tabs, status screens, exit prompt, views that failed and the pages not in
// this build.
export const shellTexts = {
  shellTabHome: ['Home', 'होम', 'الرئيسية'],
  shellTabOrders: ['Orders', 'ऑर्डर', 'الطلبات'],
  shellTabProducts: ['Products', 'उत्पाद', 'المنتجات'],
  shellTabMore: ['More', 'अधिक', 'المزيد'],
  shellPressAgainToExit: ['Press again to exit', 'बाहर निकलने के लिए फिर से दबाएँ', 'اضغط مرة أخرى للخروج'],
  shellMaintenanceTitle: ['App Under Maintenance', 'ऐप का रखरखाव चल रहा है', 'التطبيق قيد الصيانة'],
  shellMaintenanceDefault: [
    "We're currently performing scheduled maintenance. Please check back soon.",
    'हम अभी निर्धारित रखरखाव कर रहे हैं। कृपया जल्द ही फिर से देखें।',
    'نقوم حاليًا بأعمال صيانة مجدولة. يرجى العودة قريبًا.',
  ],
  shellNoInternetTitle: ['No Internet Connection', 'इंटरनेट कनेक्शन नहीं है', 'لا يوجد اتصال بالإنترنت'],
  shellNoInternetMessage: [
    'Please check your internet connection and try again.',
    'कृपया अपना इंटरनेट कनेक्शन जाँचें और पुनः प्रयास करें।',
    'يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
  ],
  shellPageFailed: [
    'This page could not be shown. Check your connection and try again.',
    'यह पेज नहीं दिखाया जा सका। अपना कनेक्शन जाँचें और फिर से प्रयास करें।',
    'تعذّر عرض هذه الصفحة. تحقّق من اتصالك وحاول مرة أخرى.',
  ],
  shellAppFailed: [
    'Something went wrong. Please try again.',
    'कुछ गलत हो गया। कृपया फिर से प्रयास करें।',
    'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  ],
  shellStartupFailed: [
    'The app could not start. Please reload the page.',
    'ऐप शुरू नहीं हो सका। कृपया पेज फिर से लोड करें।',
    'تعذّر تشغيل التطبيق. يرجى إعادة تحميل الصفحة.',
  ],
} as const satisfies TextGroup;
